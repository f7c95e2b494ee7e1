/*
 * Explains a search that shows no results: either the service's reasons for refusing it, or a
 * sentence quoting the term that matched nothing.
 */
import { StyleSheet } from 'react-native';

import { LanguageCodes } from '@/app/LanguageCodes';
import { fill, localize } from '@/app/i18n';
import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    noResults: 'No results match query "{0}"',
  },
});

type Props = {
  searchTerm: string;
  /** The service's reasons for refusing the search; shown instead, since nothing was searched. */
  refusal?: string[] | null;
};

export function NoResultsMessage({ searchTerm, refusal }: Props) {
  // A missing, null or empty refusal falls through to the ordinary message. Several reasons are
  // shown one per line, with the alert role so that assistive technology treats them as important.
  if (refusal && refusal.length > 0) {
    return (
      <AppText style={styles.message} testID="search-refused-message" accessibilityRole="alert">
        {refusal.join('\n')}
      </AppText>
    );
  }
  return (
    <AppText style={styles.message} testID="no-results-message">
      {fill(texts.noResults, searchTerm)}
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
