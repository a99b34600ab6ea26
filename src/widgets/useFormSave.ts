import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { useMounted } from '../core/useMounted';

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
