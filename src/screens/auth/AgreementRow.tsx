/*
 * Draws the row in which a member accepts the license agreement, and holds the texts that belong
 * to it. The row keeps no state of its own: the parent passes the tick in `active`, and a press on
 * the box or the sentence calls `toggleActive`, so the tick is the parent's to change.
 */
import { View } from 'react-native';

import { LanguageCodes } from '@/app/LanguageCodes';
import { localize } from '@/app/i18n';
import { AppText } from '@/components/AppText';
import { Checkbox } from '@/components/Checkbox';
import { Log } from '@/platform/Log';
import { openUrl } from '@/platform/share';
import { clientRoot } from '@/service/settings';

import { authStyles as styles } from './authStyles';

/**
 * Exported because the registration screen shows `required` when the form is sent unticked.
 * `sentence` ends in a space because the link text follows it directly, on screen and in the
 * accessibility label of the box.
 */
export const agreementTexts = localize({
  [LanguageCodes.ENGLISH_US]: {
    sentence: 'I have read and agree to the ',
    link: 'End-User License Agreement',
    required: 'You must agree to the End-User License Agreement to continue.',
  },
});

type Props = {
  active: boolean;
  toggleActive: () => void;
};

// The agreement box with its sentence: the sentence ticks and unticks the box as the box does, its link
// opens the agreement outside the app instead.
export function AgreementRow({ active, toggleActive }: Props) {
  const _openAgreement = () => {
    // A failed open is only logged: the member stays on the form, and the rejection does not go
    // unhandled.
    openUrl(`${clientRoot}/eula`).catch((error: unknown) => {
      Log.warn('could not open the license agreement', error);
    });
  };

  return (
    <View style={styles.agreementRow}>
      <Checkbox
        active={active}
        toggleActive={toggleActive}
        accessibilityLabel={`${agreementTexts.sentence}${agreementTexts.link}`}
        testID="agreement-checkbox"
      />
      <AppText style={styles.agreementText} onPress={toggleActive} testID="agreement-sentence">
        {agreementTexts.sentence}
        <AppText
          style={styles.link}
          onPress={_openAgreement}
          accessibilityRole="link"
          accessibilityLabel={agreementTexts.link}
          testID="agreement-link"
        >
          {agreementTexts.link}
        </AppText>
      </AppText>
    </View>
  );
}
