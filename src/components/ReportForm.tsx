/*
 * Shows one form for two jobs, reporting a video or blocking the user who published it, and sends
 * the typed explanation with either. The type prop picks the title, the prompt, the request and
 * the closing notice. The submit button and the keyboard's send key run the same function, which
 * passes a guard, awaits the request, and then either closes the form or shows the errors in an
 * alert.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { makeBlockUserRequest } from '@/actions';
import { LanguageCodes } from '@/app/LanguageCodes';
import { APP_NAME } from '@/app/appName';
import { Colors, FontWeights } from '@/app/theme';
import { fill, localize } from '@/app/i18n';
import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { FormLabel } from '@/components/FormLabel';
import { FormScrollView } from '@/components/FormScrollView';
import { FormTextInput } from '@/components/FormTextInput';
import { readableColumn } from '@/components/useLayoutClass';
import { useSubmitGuard } from '@/components/useSubmitGuard';
import { showAlert } from '@/platform/dialogs';
import { showNotice } from '@/platform/notice';
import type { Broadcast } from '@/records/types';
import { useApi } from '@/service/ApiContext';
import { connectivity } from '@/platform/connectivity';
import { getErrorMessages } from '@/service/getErrorMessages';
import { useAppDispatch, useAppSelector } from '@/store';

/** What the form sends: a report of the video, or a block of its user. */
export const ReportType = {
  FLAG: 'FLAG',
  BLOCK: 'BLOCK',
} as const;

/**
 * Derived from the object above, so a new entry there widens this type too. The form tests for
 * FLAG alone, and any other value would take the block path.
 */
export type ReportTypeValue = (typeof ReportType)[keyof typeof ReportType];

/**
 * The {0} in blocked is filled with the username or, where none is known, the channel id.
 */
const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    flagTitle: 'Report Video',
    blockTitle: 'Block User',
    flagPrompt: 'Please describe why you would like to report this video for inappropriate content.',
    blockPrompt: 'Please describe why you would like to block this user.',
    submit: 'Submit',
    cancel: 'Cancel',
    reportSent: 'Thanks. Your report was sent.',
    blocked: '{0} is blocked.',
  },
});

export type ReportFormProps = {
  broadcast: Broadcast;
  type: ReportTypeValue;
  /**
   * Called by Cancel and after a successful send; the form does not hide itself.
   */
  closeModal: () => void;
};

/**
 * Reports the video or blocks its user, with the member's reason; a failure keeps the text for a retry. Once
 * the form has closed, a brief notice says that it went through.
 */
export function ReportForm({ broadcast, type, closeModal }: ReportFormProps) {
  const api = useApi();
  const dispatch = useAppDispatch();
  const [explanation, setExplanation] = useState('');
  // A begin() that returns false stops the submit before anything is sent. Success and failure
  // both reach end(), so a failed attempt can be followed by another.
  const { submitting, begin, end } = useSubmitGuard();
  const isFlag = type === ReportType.FLAG;
  // Undefined when the store holds no such channel; the notice then names the channel id, so an id
  // of c7 reads "c7 is blocked."
  const username = useAppSelector((state) => state.channels[broadcast.channelId]?.username);

  // Worked out ahead of the request: the compiler takes no conditional inside the try below.
  const sentNotice = isFlag ? texts.reportSent : fill(texts.blocked, username ?? broadcast.channelId);

  // Handles its own failures, which is why the callers can discard the promise with void. The
  // explanation goes out as typed, without trimming, and an empty one is sent as well.
  const _submit = async () => {
    // Checked before the first await. The loading flag reaches only the button, so a second press
    // of the send key during a request has to be turned away here.
    if (!begin()) return;
    try {
      if (isFlag) await api.BroadcastApi.flagVideo(broadcast.id, explanation);
      // The channel id is the account id of the user who published the video.
      else await dispatch(makeBlockUserRequest(broadcast.channelId, explanation));
      // The guard is released while the form is still open, before closeModal can unmount it. The
      // notice text belongs to the render that started the submit, so a store change made by the
      // request does not alter it.
      end();
      closeModal();
      showNotice(sentNotice);
    } catch (error) {
      // Released before the alert, so the form can be sent again. Connectivity is asked at the
      // moment of failure, and several messages are joined into one alert, one per line.
      end();
      showAlert(APP_NAME, getErrorMessages(error, connectivity.isDeviceOnline()).join('\n'));
    }
  };

  // With "handled", a tap on a button counts at once while the keyboard is up, instead of only
  // closing it. In the multiline field, blurAndSubmit makes the return key send the form rather
  // than add a line.
  return (
    <FormScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      testID="report-form"
    >
      <AppText style={styles.title} accessibilityRole="header">
        {isFlag ? texts.flagTitle : texts.blockTitle}
      </AppText>
      <FormLabel label={isFlag ? texts.flagPrompt : texts.blockPrompt} style={styles.prompt} />
      <FormTextInput
        accessibilityLabel={fill('{0} reason', isFlag ? texts.flagTitle : texts.blockTitle)}
        testID="report-explanation"
        multiline
        value={explanation}
        onChangeText={setExplanation}
        returnKeyType="send"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => void _submit()}
        style={styles.explanation}
        textAlignVertical="top"
      />
      <AppButton
        label={texts.submit}
        accessibilityLabel={texts.submit}
        testID="report-submit"
        loading={submitting}
        onPress={() => void _submit()}
        style={styles.submit}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.cancel}
        testID="report-cancel"
        onPress={closeModal}
        style={styles.cancel}
      >
        <AppText style={styles.cancelText}>{texts.cancel}</AppText>
      </Pressable>
    </FormScrollView>
  );
}

/**
 * In content, readableColumn is spread first so that the paddings after it win.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Colors.nearWhite1 },
  content: { ...readableColumn, paddingHorizontal: 24, paddingTop: 64, paddingBottom: 32 },
  title: {
    color: Colors.darkGrey1,
    fontSize: 16,
    fontWeight: FontWeights.DEMIBOLD,
    textAlign: 'center',
    marginBottom: 24,
  },
  prompt: { marginBottom: 8, lineHeight: 20 },
  explanation: { height: 120, paddingTop: 12, paddingHorizontal: 12, marginBottom: 24 },
  submit: { backgroundColor: Colors.brightBlue1 },
  cancel: { alignSelf: 'center', paddingVertical: 16, paddingHorizontal: 24, marginTop: 8 },
  cancelText: {
    color: Colors.brightBlue1,
    fontSize: 16,
    fontWeight: FontWeights.MEDIUM,
    textAlign: 'center',
  },
});
