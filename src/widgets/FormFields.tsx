import { useState } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, Menu, Switch, Text, TextInput } from 'react-native-paper';

import { isBlank } from '../lib/text';
import type { IconName } from '../ui/IconName';
import { colors } from '../ui/theme';

/** "Required" when the text is empty once trimmed. */
export const requiredText = (text: string): string | null => (isBlank(text) ? 'Required' : null);

function FieldError({ error }: { error?: string | null }) {
  if (!error) return null;
  return (
    <HelperText type="error" visible padding="normal" style={styles.error}>
      {error}
    </HelperText>
  );
}

export interface FormTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the field; set by the form when Save is pressed. */
  error?: string | null;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Passwords and PINs: typed hidden, never filled in for the user. */
  secureTextEntry?: boolean;
  /** Grows between `minLines` and `maxLines` lines. */
  multiline?: boolean;
  minLines?: number;
  maxLines?: number;
  icon?: IconName;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  testID?: string;
}

const LINE_HEIGHT = 24;

export function FormTextField(props: FormTextFieldProps) {
  const {
    label,
    value,
    onChangeText,
    error,
    placeholder,
    keyboardType,
    secureTextEntry,
    multiline,
    icon,
  } = props;
  const lines = multiline
    ? {
        minHeight: (props.minLines ?? 2) * LINE_HEIGHT + 24,
        maxHeight: (props.maxLines ?? 4) * LINE_HEIGHT + 24,
      }
    : undefined;
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        autoCapitalize={
          props.autoCapitalize ??
          (secureTextEntry || keyboardType === 'email-address' ? 'none' : undefined)
        }
        autoCorrect={secureTextEntry ? false : undefined}
        autoComplete={secureTextEntry ? 'off' : undefined}
        multiline={multiline}
        style={lines}
        left={icon ? <TextInput.Icon icon={icon} /> : undefined}
        error={!!error}
        testID={props.testID ?? `field-${label}`}
        accessibilityLabel={label}
      />
      <FieldError error={error} />
    </View>
  );
}

export interface Choice<V> {
  label: string;
  value: V;
}

export interface FormDropdownProps<V> {
  label: string;
  choices: readonly Choice<V>[];
  /** The chosen value; shown only while it is one of the choices. */
  value: V | null;
  onChange: (value: V) => void;
  error?: string | null;
  testID?: string;
}

/** A drop-down field: the chosen choice's label in an outlined field, the choices in a menu. */
export function FormDropdown<V>({
  label,
  choices,
  value,
  onChange,
  error,
  testID,
}: FormDropdownProps<V>) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const chosen = choices.find((c) => c.value === value) ?? null;
  const id = testID ?? `field-${label}`;
  return (
    <View>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={styles.menu}
        style={width ? { width } : undefined}
        anchor={
          <Pressable
            onPress={() => setOpen(true)}
            onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={id}
          >
            <View pointerEvents="none">
              <TextInput
                mode="outlined"
                label={label}
                value={chosen?.label ?? ''}
                editable={false}
                error={!!error}
                right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} />}
              />
            </View>
          </Pressable>
        }
      >
        {choices.map((choice) => (
          <Menu.Item
            key={String(choice.value)}
            title={choice.label}
            style={styles.menuItem}
            titleStyle={choice.value === value ? styles.chosenItem : undefined}
            onPress={() => {
              setOpen(false);
              onChange(choice.value);
            }}
            testID={`${id}-choice-${String(choice.value)}`}
          />
        ))}
      </Menu>
      <FieldError error={error} />
    </View>
  );
}

export interface FormSwitchRowProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}

/** A label with an on/off switch at its end. */
export function FormSwitchRow({ label, value, onValueChange, testID }: FormSwitchRowProps) {
  return (
    <View style={styles.switchRow}>
      <Text variant="bodyLarge" style={styles.switchLabel}>
        {label}
      </Text>
      <Switch
        value={value}
        onValueChange={onValueChange}
        color={colors.brandOrange}
        accessibilityLabel={label}
        testID={testID ?? `field-${label}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  error: { paddingTop: 2 },
  menu: { backgroundColor: colors.white },
  menuItem: { maxWidth: undefined },
  chosenItem: { color: colors.brandOrange, fontWeight: '700' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  switchLabel: { flex: 1, color: colors.ink },
});
