import { forwardRef } from 'react';
import { StyleSheet, type TextInput as NativeTextInput, type TextInputProps } from 'react-native';
import { TextInput } from 'react-native-paper';

import { commonTexts } from '../core/commonTexts';
import { fill, textsOf, useTexts } from '../core/i18n';
import { groupedNumber } from '../lib/counts';
import { widgetTexts } from './widgetTexts';
import { fieldIcon } from '../ui/Icon';
import { colors } from '../ui/theme';

/** How long typing must pause before a search is sent. */
export const SEARCH_DEBOUNCE_MS = 300;

/** The noun of a register, for "45 drivers" and "Could not delete driver". */
export interface Noun {
  one: string;
  many: string;
}

/** "45 drivers", "1 driver". */
export const countText = (total: number, noun: Noun) =>
  `${groupedNumber(total)} ${total === 1 ? noun.one : noun.many}`;

/** "No results for “Bat”", in the current language. */
export const noResultsText = (query: string) => fill(textsOf(widgetTexts).noResults, { query });

/** "Search drivers", in the current language. */
export const searchLabel = (noun: Noun) =>
  fill(textsOf(widgetTexts).searchThings, { things: noun.many });

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Its accessible name ("Search drivers"). */
  label: string;
  autoFocus?: boolean;
  onKeyPress?: TextInputProps['onKeyPress'];
  /** The id of the option the arrow keys are on, told to a screen reader (a picker's list). */
  activeOption?: string;
  testID?: string;
}

/** The search field of lists and pickers: a magnifier, the text, and a clear button once typed. */
export const SearchField = forwardRef<NativeTextInput, SearchFieldProps>(function SearchField(
  { value, onChangeText, label, autoFocus, onKeyPress, activeOption, testID },
  ref,
) {
  const common = useTexts(commonTexts);
  const t = useTexts(widgetTexts);
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      dense
      value={value}
      onChangeText={onChangeText}
      placeholder={common.search}
      accessibilityLabel={label}
      role="searchbox"
      autoFocus={autoFocus}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="search"
      onKeyPress={onKeyPress}
      aria-activedescendant={activeOption}
      left={fieldIcon('magnify')}
      right={
        value === '' ? undefined : (
          <TextInput.Icon
            icon="close"
            accessibilityLabel={t.clearSearch}
            onPress={() => onChangeText('')}
            forceTextInputFocus
          />
        )
      }
      style={styles.field}
      outlineStyle={styles.outline}
      testID={testID ?? 'search-field'}
    />
  );
});

const styles = StyleSheet.create({
  field: { flexGrow: 1, maxWidth: 560, backgroundColor: colors.white },
  outline: { borderRadius: 24 },
});
