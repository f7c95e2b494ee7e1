/** Orders and periods the service understands as the `filter` of its searches; each value is its own name. */
export const SortFilter = {
  TODAY: 'TODAY',
  THIS_WEEK: 'THIS_WEEK',
  THIS_MONTH: 'THIS_MONTH',
  THIS_YEAR: 'THIS_YEAR',
  ALL_TIME: 'ALL_TIME',
  MOST_TO_LEAST: 'MOST_TO_LEAST',
  NEWEST: 'NEWEST',
  MOST_POPULAR: 'MOST_POPULAR',
  TRENDING: 'TRENDING',
  OLDEST: 'OLDEST',
  HIGHEST_GROSSING: 'HIGHEST_GROSSING',
  MOST_PURCHASED: 'MOST_PURCHASED',
  FREE: 'FREE',
  POPULARITY: 'POPULARITY',
  MOST_VIEWED: 'MOST_VIEWED',
} as const;

export type SortFilterValue = (typeof SortFilter)[keyof typeof SortFilter];
