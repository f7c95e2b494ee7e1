import { useLayoutEffect } from 'react';

import { LanguageCodes } from '@/app/LanguageCodes';
import { localize } from '@/app/i18n';

const strings = localize({
  [LanguageCodes.ENGLISH_US]: {
    title: 'Discover',
  },
});

/** The Discover stack's screens all carry the tab's name as their header title. */
export function useDiscoverTitle(navigation: { setOptions: (options: { title: string }) => void }) {
  useLayoutEffect(() => {
    navigation.setOptions({ title: strings.title });
  }, [navigation]);
}
