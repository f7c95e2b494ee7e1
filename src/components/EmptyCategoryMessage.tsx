/*
 * Tells the viewer that the chosen category holds no videos of the given type.
 */
import { StyleSheet } from 'react-native';

import { LanguageCodes } from '@/app/LanguageCodes';
import { fill, localize } from '@/app/i18n';
import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';

/**
 * The video type fills {0} and the category name fills {1}: "clips" and "Salsa" give: No clips in
 * category "Salsa". The quotes belong to the text, so callers pass the bare name.
 */
const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    empty: 'No {0} in category "{1}"',
  },
});

type Props = { videoType: string; categoryName: string };

export function EmptyCategoryMessage({ videoType, categoryName }: Props) {
  return (
    <AppText style={styles.message} testID="empty-category-message">
      {fill(texts.empty, videoType, categoryName)}
    </AppText>
  );
}

const styles = StyleSheet.create({
  message: {
    color: Colors.lightGrey1,
    fontSize: 18,
    fontWeight: FontWeights.DEMIBOLD,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
});
