/** The kind of rows a search results section draws. */
export const SearchContentType = {
  VIDEO: 'VIDEO',
  STREAMER: 'STREAMER',
} as const;

export type SearchContentTypeValue = (typeof SearchContentType)[keyof typeof SearchContentType];
