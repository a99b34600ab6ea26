import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { TopBar } from '../app/TopBar';
import { colors, raisedButton } from '../app/theme';

/** "New Driver" or "Edit Driver". */
export const formTitle = (noun: string, editing: boolean) => `${editing ? 'Edit' : 'New'} ${noun}`;

/**
 * The record a form was opened with, or null to create one. A value that is not a record (the
 * form's address reloaded in a browser carries only its text) cannot be edited: the form gives
 * way to its list instead of posing as a new record.
 */
export function useRecordParam<T>(
  key: string,
  isRecord: (value: unknown) => value is T,
  listRoute: string,
): T | null {
  const navigation = useNavigation();
  const params = useRoute().params as Record<string, unknown> | undefined;
  const value = params?.[key];
  const stray = value !== undefined && value !== null && !isRecord(value);
  useEffect(() => {
    if (stray) navigation.dispatch(StackActions.replace(listRoute));
  }, [stray, navigation, listRoute]);
  return isRecord(value) ? value : null;
}

export type Validators<K extends string> = Record<K, () => string | null>;

/**
 * Field messages that change only when the form is validated (on Save), never while typing.
 * `validate` runs every validator at once and keeps each failing one's message under its field.
 */
export function useValidation<K extends string>() {
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const validate = useCallback((validators: Validators<K>): boolean => {
    const next: Partial<Record<K, string>> = {};
    let valid = true;
    for (const key of Object.keys(validators) as K[]) {
      const message = validators[key]();
      if (message !== null) {
        next[key] = message;
        valid = false;
      }
    }
    setErrors(next);
    return valid;
  }, []);
  return { errors, validate };
}

/** True while the component is on screen; checked after every wait. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface SaveSteps {
  /** Runs the validators (and any further condition of the form); false stops the save. */
  validate: () => boolean;
  /** Builds the payload and sends it; resolves to the store's success flag. */
  submit: () => Promise<boolean>;
  /** What a successful save does; by default the form closes. */
  onSuccess?: () => void;
}

/**
 * The save steps shared by every form: validate, raise the saving flag, send once (a second
 * press while saving does nothing), and on return touch nothing if the form has been closed;
 * otherwise lower the flag and close on success, or stay with every input kept on failure.
 */
export function useFormSave({ validate, submit, onSuccess }: SaveSteps) {
  const navigation = useNavigation();
  const mounted = useMounted();
  const inFlight = useRef(false);
  const [saving, setSaving] = useState(false);

  const run = async () => {
    if (inFlight.current) return;
    if (!validate()) return;
    inFlight.current = true;
    setSaving(true);
    let ok = false;
    try {
      ok = await submit();
    } catch {
      // Stores report failures as false; anything else counts as a failed save too.
      ok = false;
    }
    inFlight.current = false;
    if (!mounted.current) return;
    setSaving(false);
    if (ok) {
      if (onSuccess) onSuccess();
      else if (navigation.canGoBack()) navigation.goBack();
    }
  };

  const save = () => void run();
  return { saving, save };
}

export interface RegistryFormScreenProps {
  title: string;
  saving: boolean;
  onSave: () => void;
  /** The fields, top to bottom. */
  children: ReactNode;
}

/** A form page: top bar, the fields in a scrolling column, and Save (a spinner while saving). */
export function RegistryFormScreen({ title, saving, onSave, children }: RegistryFormScreenProps) {
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <TopBar title={title} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {children}
        <Button
          mode="contained"
          onPress={onSave}
          disabled={saving}
          style={[raisedButton.style, styles.save, saving && styles.saveBusy]}
          contentStyle={raisedButton.contentStyle}
          buttonColor={raisedButton.buttonColor}
          textColor={raisedButton.textColor}
          accessibilityLabel="Save"
          testID="form-save"
        >
          {saving ? (
            <ActivityIndicator size={18} color={colors.white} testID="form-saving" />
          ) : (
            'Save'
          )}
        </Button>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  column: { padding: 16, gap: 12 },
  save: { marginTop: 8, backgroundColor: colors.brandOrange },
  saveBusy: { opacity: 0.8 },
});
