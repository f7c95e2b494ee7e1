/*
 * Draws a search field with an icon in front and, at its end, a spinner, a clear button or
 * nothing. The parent owns the text: value comes in, typing goes out through onChangeText, and the
 * field keeps no copy. Remaining TextInput props pass through to the input.
 */
import { useCallback } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { LanguageCodes } from '@/app/LanguageCodes';
import { localize } from '@/app/i18n';
import { Colors, FontWeights, fontFamily } from '@/app/theme';
import { searchFieldFocus } from '@/components/searchFieldFocus';
import { SEARCH_TERM_MAX_LENGTH } from '@/service/VideoApi';

const searchIcon: ImageSourcePropType = require('@/images/search-grey.png');
const clearIcon: ImageSourcePropType = require('@/images/x-grey.png');

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    placeholder: 'Search',
    clear: 'Clear search',
    searching: 'Searching',
  },
});

/**
 * The two omitted props are declared again so that value becomes required. An inherited style goes
 * to the input itself, while containerStyle goes to the outer frame.
 */
type Props = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  value: string;
  onChangeText?: (text: string) => void;
  loading?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** A lower bar, for a window with little height to spare (a phone on its side). */
  compact?: boolean;
};

export function SearchBar({
  value,
  onChangeText,
  loading = false,
  containerStyle,
  compact = false,
  style,
  ...fieldProps
}: Props) {
  // Clearing reports an empty string just as typing would, so the field empties only once the
  // parent passes that value back. Without onChangeText it does nothing.
  const _clear = useCallback(() => onChangeText?.(''), [onChangeText]);

  // The order of the input's props matters: those before the fieldProps spread are defaults a
  // caller may replace, such as placeholder or maxLength, while value, onChangeText and style
  // after it are fixed here. At the end of the field loading comes first, so a value of "abc"
  // shows the spinner and no clear button until loading ends.
  return (
    <View style={[styles.frame, containerStyle]}>
      <View style={[styles.field, compact && styles.fieldCompact]}>
        <Image source={searchIcon} style={styles.searchIcon} accessibilityIgnoresInvertColors />
        <TextInput
          accessibilityLabel={texts.placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          placeholder={texts.placeholder}
          placeholderTextColor={Colors.lightGrey1}
          returnKeyType="search"
          underlineColorAndroid={Colors.transparent}
          testID="search-bar-input"
          maxLength={SEARCH_TERM_MAX_LENGTH}
          {...fieldProps}
          value={value}
          onChangeText={onChangeText}
          style={[styles.input, compact && styles.inputCompact, style]}
        />
        <View style={styles.trailing}>
          {loading ? (
            <ActivityIndicator size="small" color={Colors.lightGrey1} accessibilityLabel={texts.searching} />
          ) : value !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.clear}
              testID="search-bar-clear"
              hitSlop={8}
              onPress={_clear}
            >
              <Image accessibilityIgnoresInvertColors={false} source={clearIcon} style={styles.clearIcon} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The trailing box keeps its width of 28 even when empty, so the input does not change size as the
 * spinner or clear button comes and goes. The compact styles override just the height, 56 to 44,
 * and the font size, 20 to 17.
 */
const styles = StyleSheet.create({
  frame: {
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.lightGrey1,
    paddingHorizontal: 16,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
  },
  fieldCompact: {
    height: 44,
  },
  searchIcon: {
    width: 20,
    height: 20,
    resizeMode: 'contain',
    marginRight: 10,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    color: Colors.darkGrey1,
    fontSize: 20,
    fontWeight: FontWeights.MEDIUM,
    fontFamily,
    paddingVertical: 0,
    ...searchFieldFocus,
  },
  inputCompact: {
    fontSize: 17,
  },
  trailing: {
    width: 28,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  clearIcon: {
    width: 16,
    height: 16,
    resizeMode: 'contain',
  },
});
