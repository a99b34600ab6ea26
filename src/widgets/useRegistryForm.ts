import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useForm, type DefaultValues, type FieldValues, type Path } from 'react-hook-form';

import { problemOf } from '../core/errors';
import { showSnackBar } from '../core/snackBar';
import { useMounted } from '../core/useMounted';

export interface RegistryFormOptions<V extends FieldValues> {
  /** Every field's starting value; name the fields by the payload's keys, so that a refusal's
   * field errors ("pin_code") land under their fields. */
  defaultValues: V;
  /** Builds the payload and sends it; resolves to the store's success flag. */
  submit: (values: V) => Promise<boolean>;
  /** The store that writes: its `lastFailure` says why a save was refused. */
  store: { readonly lastFailure: unknown };
  /** What failed, put before the reason in the notice ("Could not save driver"). */
  failureLabel: string;
  /** What a successful save does; by default the form closes. */
  onSuccess?: () => void;
}

/**
 * The save machinery of every form, on react-hook-form: the checks run only when Save is
 * pressed (and their messages stay until the next Save); one save at a time (a second Save or
 * Enter while one is under way does nothing); a form closed meanwhile is not touched when the
 * answer comes; success closes the form; a refusal keeps every input, puts the service's field
 * errors under their fields and says what failed in a notice.
 */
export function useRegistryForm<V extends FieldValues>(options: RegistryFormOptions<V>) {
  const form = useForm<V>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: options.defaultValues as DefaultValues<V>,
  });
  const navigation = useNavigation();
  const mounted = useMounted();
  const inFlight = useRef(false);
  const [saving, setSaving] = useState(false);

  const send = async (values: V) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSaving(true);
    let ok = false;
    let failure: unknown = null;
    try {
      ok = await options.submit(values);
      if (!ok) failure = options.store.lastFailure;
    } catch (e) {
      failure = e;
    }
    inFlight.current = false;
    if (!ok) {
      // Shown even when the form has gone: the notice outlives it, on the screen below.
      const problem = problemOf(failure, { label: options.failureLabel });
      showSnackBar(problem.message);
      if (!mounted.current) return;
      for (const [key, message] of Object.entries(problem.fieldErrors)) {
        if (key in options.defaultValues) {
          form.setError(key as Path<V>, { type: 'service', message }, { shouldFocus: true });
        }
      }
    }
    if (!mounted.current) return;
    setSaving(false);
    if (ok) {
      if (options.onSuccess) options.onSuccess();
      else if (navigation.canGoBack()) navigation.goBack();
    }
  };

  const save = () => {
    if (inFlight.current) return;
    void form.handleSubmit(send)();
  };

  return { ...form, saving, save };
}
