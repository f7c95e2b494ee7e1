/*
 * Renders the shared controls and checks what arrives on the native elements: text, merged style,
 * passed-on props and callbacks. Each test awaits its render and then looks elements up through
 * the global screen, so a test depends on nothing left by the one before it. Most controls are
 * driven by fixed props. The picker also gets a small stateful owner, because its selected entry
 * follows a value that its caller has to hand back.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Text } from 'react-native';

import { Colors } from '@/app/theme';
import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { Avatar } from '@/components/Avatar';
import { DurationText } from '@/components/DurationText';
import { FormTextInput, type FormTextInputHandle } from '@/components/FormTextInput';
import { NumberText } from '@/components/NumberText';
import { OptionPicker } from '@/components/OptionPicker';
import { RelativeDateText } from '@/components/RelativeDateText';
import { ViewsCounter } from '@/components/ViewsCounter';
import defaultPicture from '@/images/account.png';
import viewIcon from '@/images/view-icon.png';

describe('AppText', () => {
  // toHaveStyle compares just the properties it is given, after style arrays are merged. One check
  // therefore shows both halves: the caller's red replaces the control's colour, while size 16 and
  // weight 400, which the caller did not set, are still there.
  test("a caller's colour wins over the control's own", async () => {
    await render(<AppText style={{ color: Colors.red1 }}>Hello</AppText>);
    expect(screen.getByText('Hello')).toHaveStyle({ color: Colors.red1, fontSize: 16, fontWeight: '400' });
  });

  test('passes text settings on', async () => {
    const onPress = jest.fn();
    await render(
      <AppText numberOfLines={2} onPress={onPress}>
        Tap
      </AppText>,
    );
    fireEvent.press(screen.getByText('Tap'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Tap').props.numberOfLines).toBe(2);
  });
});

describe('AppButton', () => {
  test('not loading: shows icon and label, and a press calls onPress', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    await render(
      <AppButton label="Log In" loading={false} onPress={onPress} icon={<Text>ICON</Text>} testID="submit" />,
    );
    expect(screen.getByText('ICON')).toBeOnTheScreen();
    expect(screen.getByText('Log In')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Log In' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('loading: only the indicator shows and presses are ignored', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    await render(
      <AppButton label="Log In" loading onPress={onPress} icon={<Text>ICON</Text>} testID="submit" />,
    );
    // queryBy gives null for a missing element where getBy would throw, so absence has to be
    // checked with queryBy.
    expect(screen.queryByText('Log In')).not.toBeOnTheScreen();
    expect(screen.queryByText('ICON')).not.toBeOnTheScreen();
    expect(screen.getByTestId('submit-loading')).toBeOnTheScreen();
    // The label text is not drawn while loading, yet the button is still found by the name "Log
    // In". The accessible name must therefore be given separately from the visible text.
    const button = screen.getByRole('button', { name: 'Log In' });
    expect(button).toBeBusy();
    await user.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('without an icon nothing stands in front of the label', async () => {
    await render(<AppButton label="Send" loading={false} />);
    const label = screen.getByText('Send');
    // Climbs two levels from the label's text to the element that holds the button's content and
    // counts what is in it. One child means no empty icon holder is left in front. The count
    // depends on this nesting: a further wrapper round the label changes which element is looked
    // at. If a parent is missing, the undefined value fails the length check.
    expect(label.parent?.parent?.children).toHaveLength(1);
  });

  test("a caller's style and label style go over the button's own", async () => {
    await render(
      <AppButton
        label="Edit"
        loading={false}
        style={{ backgroundColor: Colors.brightBlue1 }}
        labelStyle={{ fontSize: 12 }}
      />,
    );
    // Height 56 and the white label colour are not in the caller's styles, so they show that the
    // override is merged over the button's own style and does not replace it.
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: Colors.brightBlue1, height: 56 });
    expect(screen.getByText('Edit')).toHaveStyle({ fontSize: 12, color: Colors.white });
  });
});

describe('FormTextInput', () => {
  test('exposes the wrapped field, so a screen can move the focus to it', async () => {
    const ref = createRef<FormTextInputHandle>();
    await render(<FormTextInput ref={ref} placeholder="Email" />);
    expect(ref.current?.WrappedTextInput).not.toBeNull();
    // Also rules out undefined, which is not null and is what the optional chaining yields when
    // the ref was never filled.
    expect(typeof ref.current?.WrappedTextInput?.focus).toBe('function');
  });

  test('passes field settings on and keeps the underline transparent unless told otherwise', async () => {
    const onChangeText = jest.fn();
    // Two fields in one render: the first leaves the underline colour out to show the default, the
    // second names one to show that the caller's value wins.
    await render(
      <>
        <FormTextInput placeholder="Email" keyboardType="email-address" onChangeText={onChangeText} />
        <FormTextInput placeholder="Other" underlineColorAndroid="red" />
      </>,
    );
    const email = screen.getByPlaceholderText('Email');
    fireEvent.changeText(email, 'a@b.c');
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
    expect(email.props.keyboardType).toBe('email-address');
    expect(email.props.underlineColorAndroid).toBe(Colors.transparent);
    expect(screen.getByPlaceholderText('Other').props.underlineColorAndroid).toBe('red');
    expect(email).toHaveStyle({ height: 48, borderColor: Colors.nearWhite2, color: Colors.nearBlack1 });
  });
});

describe('Avatar', () => {
  // An empty string has to count as no address too, so a check for undefined alone would not be
  // enough.
  test.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('with %s it shows the default picture as a circle of 48', async (_case, uri) => {
    await render(<Avatar size={48} uri={uri} testID="avatar" />);
    const picture = screen.getByTestId('avatar-picture');
    // Identity is compared because the default is the imported image itself. The member's picture
    // below needs toEqual, since its source is an object that merely has to hold the same uri.
    expect(picture.props.source).toBe(defaultPicture);
    // The radius is half the size, which makes the square a circle: 48 gives 24, and 80 gives 40
    // in the next test.
    expect(picture).toHaveStyle({ width: 48, height: 48, borderRadius: 24 });
  });

  test("shows the member's picture at the given size", async () => {
    await render(<Avatar size={80} uri="http://pictures/me.png" testID="avatar" />);
    const picture = screen.getByTestId('avatar-picture');
    expect(picture.props.source).toEqual({ uri: 'http://pictures/me.png' });
    expect(picture).toHaveStyle({ width: 80, height: 80, borderRadius: 40 });
  });
});

describe('text controls', () => {
  test('NumberText and RelativeDateText format their value and pass the rest on', async () => {
    // 86,400,000 ms is exactly one day. The date is made before the control reads the clock, so
    // the age it sees is a day or slightly more, which is the "yesterday" side of the bound.
    await render(
      <>
        <NumberText value={1234567} style={{ color: Colors.red1 }} testID="count" />
        <RelativeDateText value={new Date(Date.now() - 86_400_000)} numberOfLines={1} />
      </>,
    );
    expect(screen.getByTestId('count')).toHaveTextContent('1,234,567');
    expect(screen.getByTestId('count')).toHaveStyle({ color: Colors.red1 });
    expect(screen.getByText('yesterday').props.numberOfLines).toBe(1);
  });

  test('DurationText shows minutes and seconds on one line, and nothing for an unknown length', async () => {
    await render(
      <>
        <DurationText seconds={3725} style={{ fontSize: 10 }} />
        <DurationText seconds={undefined} />
      </>,
    );
    // 3725 seconds are 62 × 60 + 5. Hours are not split off, so the minutes may run past 59.
    const text = screen.getByText('62:05');
    expect(text.props.numberOfLines).toBe(1);
    expect(text).toHaveStyle({ color: Colors.white, fontWeight: '700', fontSize: 10 });
    // An unknown length must not look like a length of zero, so the second control may not fall
    // back to 0:00.
    expect(screen.queryByText('0:00')).not.toBeOnTheScreen();
  });

  test('ViewsCounter shows the icon and the grouped count', async () => {
    await render(<ViewsCounter views={12345} textStyle={{ color: Colors.black }} />);
    expect(screen.getByText('12,345')).toHaveStyle({ color: Colors.black, fontSize: 16, lineHeight: 19 });
    expect(screen.getByTestId('views-icon').props.source).toBe(viewIcon);
  });
});

describe('OptionPicker', () => {
  // The position in this array is what the native selector works with: index 0 stands for null, 1
  // for "salsa" and 2 for "tango".
  const options = [
    { label: 'All Categories', value: null },
    { label: 'Salsa', value: 'salsa' },
    { label: 'Tango', value: 'tango' },
  ];

  test('the null option is an ordinary entry that can be the chosen one', async () => {
    await render(<OptionPicker options={options} value={null} onChange={jest.fn()} testID="picker" />);
    // Null has to be looked up among the options like any other value. Treating it as "nothing
    // chosen" would miss the entry at index 0.
    expect((await screen.findByTestId('picker')).props.selectedIndex).toBe(0);
  });

  test('without options the selector is empty', async () => {
    await render(<OptionPicker onChange={jest.fn()} testID="picker" />);
    expect((await screen.findByTestId('picker')).props.items).toEqual([]);
  });

  test('shows the entry of its value and reports the chosen value, null included', async () => {
    const onChange = jest.fn();
    // Held by its caller as the screens hold it: the selector follows the value it reported.
    function Held() {
      // The state is what closes the loop. With a fixed value of "salsa" the selected index would
      // stay at 1 whatever the picker reported.
      const [value, setValue] = useState<string | null>('salsa');
      return (
        <OptionPicker
          options={options}
          value={value}
          onChange={(chosen) => {
            onChange(chosen);
            setValue(chosen);
          }}
          testID="picker"
        />
      );
    }
    await render(<Held />);
    const picker = await screen.findByTestId('picker');
    expect(picker.props.selectedIndex).toBe(1);

    // The native event carries a position, both as a number and as the string "2", not the
    // option's value. The picker has to translate it to "tango" before it calls onChange.
    await fireEvent(picker, 'change', { nativeEvent: { newValue: '2', newIndex: 2 } });
    expect(onChange).toHaveBeenLastCalledWith('tango');
    expect(screen.getByTestId('picker').props.selectedIndex).toBe(2);
    // Index 0 and its value null are both falsy, so a truthiness test on either one would lose
    // this choice.
    await fireEvent(picker, 'change', { nativeEvent: { newValue: '0', newIndex: 0 } });
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(screen.getByTestId('picker').props.selectedIndex).toBe(0);
  });
});
