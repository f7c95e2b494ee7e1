/** Longer texts are not taken from a link: the prompt stands above the form, not in its place. */
const MAX_TITLE_LENGTH = 80;

/**
 * Whether a text from a link may be shown as it is: letters, digits, spaces and punctuation only (accents with
 * them), at most 80 characters. Anything else (a phone number's plus, control or direction characters that turn
 * the line around, a paragraph of instructions) could make the prompt say what the link's author wants.
 */
export const isPlainTitle = (text: string): boolean =>
  text.length > 0 && text.length <= MAX_TITLE_LENGTH && /^[\p{L}\p{M}\p{N}\p{P} ]+$/u.test(text);

const decode = (text: string): string => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return '';
  }
};

function queryOf(address: string): Map<string, string> {
  const start = address.indexOf('?');
  const query = start === -1 ? '' : address.slice(start + 1);
  const pairs = query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair): [string, string] => {
      const equals = pair.indexOf('=');
      return equals === -1
        ? [decode(pair), '']
        : [decode(pair.slice(0, equals)), decode(pair.slice(equals + 1))];
    });
  return new Map(pairs);
}

/**
 * What a link opened while signed out will show once the member is in, in words for the login screen: the
 * video's title that the share page's "Open in VADAR" sends along, a channel's name, or "this video" for a video
 * link without a title (or one that is not plain text). Null for any other address (the profile, Discover) and
 * for none. Whatever the link says is only a hint: once signed in the app shows the service's own title.
 */
export function watchTitleOf(address: string | null): string | null {
  if (!address) return null;
  const path = address.split('?')[0];
  const [, kind, segment] = /^\/(channel|user|vod|zirk)\/([^/]+)\/?$/.exec(path) ?? [];
  if (!kind || !segment) return null;
  const query = queryOf(address);
  const title = query.get('title') ?? '';
  if (isPlainTitle(title)) return title;
  if (kind === 'vod' || kind === 'zirk' || query.has('video')) return 'this video';
  const username = decode(segment);
  return isPlainTitle(username) ? `${username}'s Channel` : 'this channel';
}
