import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput, type KeyboardTypeOptions, type ReturnKeyTypeOptions } from 'react-native';

/** A text field as the member meets it, whatever props spell it. */
export type FieldSettings = {
  masked: boolean;
  keyboard: KeyboardTypeOptions;
  /** 'platform': the system's own capitals (sentences); 'none': exactly as typed. */
  capitals: 'platform' | 'none' | 'words' | 'characters';
  corrects: boolean;
  returnKey: ReturnKeyTypeOptions;
};

export function fieldSettings(label: string): FieldSettings {
  const { props } = screen.getByLabelText(label);
  return {
    masked: props.secureTextEntry === true,
    keyboard: props.keyboardType ?? 'default',
    capitals: props.autoCapitalize ?? 'platform',
    corrects: props.autoCorrect !== false,
    returnKey: props.returnKeyType ?? 'default',
  };
}

// The test renderer's text fields share one mocked focus(); each call records the field it was made on.
const focusCalls = () => jest.mocked(TextInput.prototype.focus);

/**
 * Presses the return key in the field and answers with the label of the field that took the focus, or
 * null when none did (the field submitted the form or closed the keyboard).
 */
export async function pressReturnIn(label: string): Promise<string | null> {
  focusCalls().mockClear();
  await fireEvent(screen.getByLabelText(label), 'submitEditing');
  const focused = focusCalls().mock.contexts.at(-1) as { props: { accessibilityLabel?: string } } | undefined;
  return focused?.props.accessibilityLabel ?? null;
}

/** What a field's return key is expected to do, when it does not move the focus to another field. */
export const SUBMITS = 'submits the form';
export const CLOSES = 'only closes the keyboard';

/**
 * Presses the return key in the field and checks the outcome: the focus moves to the field labelled `then`,
 * or the form is sent (`SUBMITS`), or nothing happens but the keyboard closing (`CLOSES`). `sent` is the
 * service call the form makes.
 */
export async function expectReturnKey(label: string, then: string, sent: jest.Mock): Promise<void> {
  const moved = await pressReturnIn(label);
  if (then === SUBMITS || then === CLOSES) expect(moved).toBeNull();
  else expect(moved).toBe(then);
  if (then === SUBMITS) expect(sent).toHaveBeenCalled();
  else expect(sent).not.toHaveBeenCalled();
}
