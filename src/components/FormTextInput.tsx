/*
 * Wraps the platform text input in the forms' common look and gives the parent a small handle to
 * focus it, blur it or reach the input itself.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, TextInput, type TextInputInstance, type TextInputProps } from 'react-native';

import { Colors, FontWeights, fontFamily } from '@/app/theme';

export type FormTextInputProps = TextInputProps;

/** What a screen holds on to: the field itself (to move focus, or for a form to scroll to it). */
export type FormTextInputHandle = {
  readonly WrappedTextInput: TextInputInstance | null;
  focus: () => void;
  blur: () => void;
};

export const FormTextInput = forwardRef<FormTextInputHandle, FormTextInputProps>(function FormTextInput(
  { style, underlineColorAndroid, ...props },
  ref,
) {
  const input = useRef<TextInputInstance>(null);
  useImperativeHandle(
    ref,
    () => ({
      // A getter, so each read gives the input attached at that moment, or null when there is
      // none, although the handle is built once.
      get WrappedTextInput() {
        return input.current;
      },
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
    }),
    [],
  );
  // The underline colour is taken out of the props first, so an explicit undefined still falls
  // back to transparent instead of overwriting it.
  return (
    <TextInput
      ref={input}
      underlineColorAndroid={underlineColorAndroid ?? Colors.transparent}
      {...props}
      style={[styles.input, style]}
    />
  );
});

const styles = StyleSheet.create({
  input: {
    height: 48,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: Colors.nearWhite2,
    borderRadius: 2,
    overflow: 'hidden',
    paddingHorizontal: 12,
    color: Colors.nearBlack1,
    fontSize: 14,
    fontWeight: FontWeights.MEDIUM,
    fontFamily,
  },
});
