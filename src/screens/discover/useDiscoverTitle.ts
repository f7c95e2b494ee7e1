import { useLayoutEffect } from 'react';

import { LanguageCodes } from '@/app/LanguageCodes';
import { localize } from '@/app/i18n';

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    title: 'Discover',
  },
});

/** The Discover stack's screens all carry the tab's name as their header title. */
export function useDiscoverTitle(navigation: { setOptions: (options: { title: string }) => void }) {
  useLayoutEffect(() => {
    navigation.setOptions({ title: texts.title });
  }, [navigation]);
}
