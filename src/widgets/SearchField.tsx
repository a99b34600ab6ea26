import { forwardRef } from 'react';
import { StyleSheet, type TextInput, type TextInputProps } from 'react-native';
import { Searchbar } from 'react-native-paper';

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
  `${total} ${total === 1 ? noun.one : noun.many}`;

/** "No results for “Bat”". */
export const noResultsText = (query: string) => `No results for “${query}”`;

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Its accessible name ("Search drivers"). */
  label: string;
  autoFocus?: boolean;
  onKeyPress?: TextInputProps['onKeyPress'];
  testID?: string;
}

/** The search field of lists and pickers. */
export const SearchField = forwardRef<TextInput, SearchFieldProps>(function SearchField(
  { value, onChangeText, label, autoFocus, onKeyPress, testID },
  ref,
) {
  return (
    <Searchbar
      ref={ref}
      value={value}
      onChangeText={onChangeText}
      placeholder="Search"
      accessibilityLabel={label}
      // An input that searches, not a search landmark.
      role="searchbox"
      autoFocus={autoFocus}
      autoCapitalize="none"
      autoCorrect={false}
      onKeyPress={onKeyPress}
      style={styles.bar}
      inputStyle={styles.input}
      elevation={0}
      testID={testID ?? 'search-field'}
    />
  );
});

const styles = StyleSheet.create({
  bar: {
    flexGrow: 1,
    maxWidth: 560,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  input: { minHeight: 48 },
});
