/*
 * Supplies lists of choices, each pairing a label with the value it selects. The video type and
 * sort lists are fixed at load, while the category list is a memoised selector over the store's
 * `danceStyles`. `Object.values` gives that selector a fresh array, so its in-place sort never
 * touches the store.
 */
import { createSelector } from 'reselect';

import { LanguageCodes } from '@/app/LanguageCodes';
import { localize } from '@/app/i18n';
import { SortFilter } from '@/components/SortFilter';
import type { SortFilterValue } from '@/components/SortFilter';
import { BroadcastStatus } from '@/records/BroadcastStatus';
import type { BroadcastStatusValue } from '@/records/BroadcastStatus';
import type { RootState } from '@/store';

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    allCategories: 'All Categories',
    zirks: 'ZIRKs',
    mostPopular: 'Most Popular',
    newest: 'Newest',
    oldest: 'Oldest',
  },
});

/**
 * A null `value` marks the choice that names no single dance style; the others carry the style's
 * `urlName`.
 */
export type DanceStyleOption = { label: string; value: string | null; labelId: string };

export const ALL_CATEGORIES: DanceStyleOption = { label: texts.allCategories, value: null, labelId: '' };

// Plain code-unit order, not the locale's: the list reads the same on every phone.
function byCodeUnits(a: string, b: string): number {
  // Capitals come before small letters: 'Zouk' against 'ballet' gives -1, since 'Z' is 90 and 'b'
  // is 98.
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** "All Categories" and then every known dance style by name; rebuilt only when the dance styles change. */
export const selectDanceStyleOptions = createSelector(
  [(state: RootState) => state.danceStyles],
  (danceStyles): DanceStyleOption[] => [
    ALL_CATEGORIES,
    ...Object.values(danceStyles)
      .sort((a, b) => byCodeUnits(a.name, b.name))
      .map((style) => ({ label: style.name, value: style.urlName, labelId: '' })),
  ],
);

export const videoTypeOptions: { label: string; value: BroadcastStatusValue }[] = [
  { label: texts.zirks, value: BroadcastStatus.ZIRK },
];

export const browseSortOptions: { label: string; value: SortFilterValue }[] = [
  { label: texts.mostPopular, value: SortFilter.MOST_POPULAR },
  { label: texts.newest, value: SortFilter.NEWEST },
  { label: texts.oldest, value: SortFilter.OLDEST },
];
