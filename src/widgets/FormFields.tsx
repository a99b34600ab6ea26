import { useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { HelperText, Menu, Switch, Text, TextInput, useTheme } from 'react-native-paper';

import { fieldIcon, Icon } from '../ui/Icon';
import type { IconName } from '../ui/IconName';
import { colors } from '../ui/theme';
import { AnchoredMenu } from '../ui/TopBarMenu';

/** The message under a field. */
export function FieldError({ error }: { error?: string | null }) {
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
  /** An adornment at the field's end, e.g. a picker button (`TextInput.Icon`). */
  right?: ReactNode;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** False shows the value without letting it be changed (a number fixed once created). */
  editable?: boolean;
  /** A standing line under the field, shown while it has no error. */
  helper?: string;
  /** For focusing the field (the first refused field gets the focus on Save). */
  inputRef?: Ref<NativeTextInput>;
  testID?: string;
}

const LINE_HEIGHT = 24;

export function FormTextField({ inputRef, ...props }: FormTextFieldProps) {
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
        ref={inputRef}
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
        editable={props.editable}
        style={lines}
        left={icon ? fieldIcon(icon) : undefined}
        right={props.right}
        error={!!error}
        testID={props.testID ?? `field-${label}`}
        accessibilityLabel={label}
      />
      <FieldError error={error} />
      {props.helper && !error ? (
        <HelperText type="info" visible padding="normal">
          {props.helper}
        </HelperText>
      ) : null}
    </View>
  );
}

export interface Choice<V> {
  label: string;
  value: V;
}

export interface ChoiceButtonProps {
  label: string;
  /** The chosen choice's text, "" for none. */
  shown: string;
  open: boolean;
  error?: string | null;
  onPress: () => void;
  buttonRef?: (node: View | null) => void;
  onLayout?: (width: number) => void;
  testID: string;
}

/**
 * The closed look of a choice field: an outlined box with the label and the chosen text, which
 * is one button named by both ("Company Gobi Freight"); nothing inside it is a second control.
 */
export function ChoiceButton({
  label,
  shown,
  open,
  error,
  onPress,
  buttonRef,
  onLayout,
  testID,
}: ChoiceButtonProps) {
  const theme = useTheme();
  const chosen = shown !== '';
  const edge = error ? theme.colors.error : open ? colors.brandOrange : theme.colors.outline;
  return (
    <View>
      <Pressable
        ref={buttonRef}
        onPress={onPress}
        onLayout={onLayout ? (e) => onLayout(e.nativeEvent.layout.width) : undefined}
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${label} ${shown}` : label}
        aria-expanded={open}
        // The page colour behind it, as Paper's outlined fields have.
        style={[
          styles.choice,
          {
            borderColor: edge,
            borderWidth: open ? 2 : 1,
            backgroundColor: theme.colors.background,
          },
        ]}
        testID={testID}
      >
        <Text
          variant="bodyLarge"
          numberOfLines={1}
          style={[
            chosen ? styles.choiceText : styles.choiceLabel,
            error && !chosen && { color: edge },
          ]}
        >
          {chosen ? shown : label}
        </Text>
        <Icon
          name={open ? 'menu-up' : 'menu-down'}
          size={24}
          color={colors.grey}
          style={styles.chevron}
        />
      </Pressable>
      {chosen ? (
        // On the edge, as an outlined field's label sits once it holds a value; the button's
        // name already says it.
        <Text
          variant="bodySmall"
          numberOfLines={1}
          aria-hidden
          pointerEvents="none"
          style={[
            styles.choiceLabelUp,
            { backgroundColor: theme.colors.background },
            error && { color: edge },
          ]}
        >
          {label}
        </Text>
      ) : null}
    </View>
  );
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
  const button = useRef<View | null>(null);
  const chosen = choices.find((c) => c.value === value) ?? null;
  const id = testID ?? `field-${label}`;
  // Back to the field, so keyboard users go on from where they were.
  const close = () => {
    setOpen(false);
    requestAnimationFrame(() => button.current?.focus?.());
  };
  const anchor = (
    <ChoiceButton
      label={label}
      shown={chosen?.label ?? ''}
      open={open}
      error={error}
      onPress={() => setOpen(true)}
      buttonRef={(node) => {
        button.current = node;
      }}
      onLayout={setWidth}
      testID={id}
    />
  );
  return (
    <View>
      <AnchoredMenu
        open={open}
        onDismiss={close}
        label={label}
        anchor={anchor}
        contentStyle={styles.menu}
        style={width ? { width } : undefined}
      >
        {choices.map((choice) => (
          <Menu.Item
            key={String(choice.value)}
            title={choice.label}
            style={styles.menuItem}
            titleStyle={choice.value === value ? styles.chosenItem : undefined}
            onPress={() => {
              close();
              onChange(choice.value);
            }}
            testID={`${id}-choice-${String(choice.value)}`}
          />
        ))}
      </AnchoredMenu>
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
  // Paper's outlined field is 56 high with its outline 6 below its top.
  choice: {
    height: 50,
    marginTop: 6,
    borderRadius: 4,
    justifyContent: 'center',
    paddingLeft: 16,
    paddingRight: 44,
  },
  choiceLabel: { color: colors.grey },
  // On the edge, as an outlined field's label sits once it holds a value.
  choiceLabelUp: {
    position: 'absolute',
    top: -3,
    left: 12,
    paddingHorizontal: 4,
    color: colors.grey,
  },
  choiceText: { color: colors.ink },
  chevron: { position: 'absolute', right: 12, top: 12 },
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
