import { useState } from 'react';
import type { StyleProp, TextInputProps, TextStyle } from 'react-native';

import { FormLabel } from './FormLabel';
import { FormTextInput, type FormTextInputHandle, type FormTextInputProps } from './FormTextInput';

/**
 * What a field asks for, which fixes how the keyboard meets it: an e-mail field gets the e-mail keyboard
 * and never capitals or corrections, a password is masked, a username is taken exactly as typed.
 */
export type FieldKind = 'givenName' | 'familyName' | 'username' | 'email' | 'password' | 'newPassword';

type KeyboardSettings = Pick<
  TextInputProps,
  'autoCapitalize' | 'autoComplete' | 'autoCorrect' | 'keyboardType' | 'secureTextEntry' | 'textContentType'
>;

// Names keep the platform's capitals and corrections: they are words the member spells as they like.
const keyboardSettings: Record<FieldKind, KeyboardSettings> = {
  givenName: { autoComplete: 'given-name', textContentType: 'givenName' },
  familyName: { autoComplete: 'family-name', textContentType: 'familyName' },
  username: {
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'username',
    textContentType: 'username',
  },
  email: {
    autoCapitalize: 'none',
    autoCorrect: false,
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  password: {
    autoCapitalize: 'none',
    autoCorrect: false,
    secureTextEntry: true,
    autoComplete: 'current-password',
    textContentType: 'password',
  },
  newPassword: {
    autoCapitalize: 'none',
    autoCorrect: false,
    secureTextEntry: true,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
};

/** One row of a form's field table. */
export type FieldSpec<Name extends string> = {
  name: Name;
  label: string;
  kind: FieldKind;
  testID: string;
};

/** How the last field's return key reads, and what it does: submit the form, or only close the keyboard. */
export type FieldChainEnd = {
  returnKeyType: 'go' | 'done' | 'send';
  onSubmit?: () => void;
};

/** A field as the table makes it: its label and the settings its input is drawn with. */
export type ChainedField<Name extends string> = {
  name: Name;
  label: string;
  input: FormTextInputProps & { ref: (handle: FormTextInputHandle | null) => void };
};

/** The chain's inputs as they mount, with one ref callback per field so that React keeps each attached. */
class ChainInputs<Name extends string> {
  private readonly handles = new Map<Name, FormTextInputHandle | null>();
  private readonly refs = new Map<Name, (handle: FormTextInputHandle | null) => void>();

  refOf(name: Name): (handle: FormTextInputHandle | null) => void {
    let ref = this.refs.get(name);
    if (ref === undefined) {
      ref = (handle) => {
        this.handles.set(name, handle);
      };
      this.refs.set(name, ref);
    }
    return ref;
  }

  focus(name: Name): void {
    this.handles.get(name)?.focus();
  }
}

/**
 * The fields of one form from its table, in the table's order: each field's return key moves the focus to
 * the next one, and the last one's ends the chain. Fields drawn between them (a date, a picker) are not in
 * the chain: the keyboard cannot reach them anyway.
 */
export function useFieldChain<Name extends string>(
  fields: readonly FieldSpec<Name>[],
  end: FieldChainEnd,
): ChainedField<Name>[] {
  const [inputs] = useState(() => new ChainInputs<Name>());

  return fields.map((field, index) => {
    const next = fields[index + 1];
    const chain: FormTextInputProps =
      next === undefined
        ? {
            returnKeyType: end.returnKeyType,
            onSubmitEditing: end.onSubmit,
          }
        : {
            returnKeyType: 'next',
            // Keeps the keyboard up while the focus moves on, instead of closing and reopening it.
            submitBehavior: 'submit',
            onSubmitEditing: () => inputs.focus(next.name),
          };
    return {
      name: field.name,
      label: field.label,
      input: {
        ref: inputs.refOf(field.name),
        accessibilityLabel: field.label,
        testID: field.testID,
        ...keyboardSettings[field.kind],
        ...chain,
      },
    };
  });
}

export type FormFieldProps<Name extends string> = {
  field: ChainedField<Name>;
  value: string;
  onChangeText: (text: string) => void;
  onFocus?: () => void;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<TextStyle>;
};

/** A field of a chain under its label. */
export function FormField<Name extends string>({
  field,
  value,
  onChangeText,
  onFocus,
  labelStyle,
  style,
}: FormFieldProps<Name>) {
  return (
    <>
      <FormLabel label={field.label} style={labelStyle} />
      <FormTextInput
        {...field.input}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        style={style}
      />
    </>
  );
}
