import { useCallback, useState } from 'react';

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
