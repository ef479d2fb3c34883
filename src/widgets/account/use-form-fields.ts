import { useCallback, useState } from 'react';

/** A field's check: the first failing message, or null when the value passes. */
export type FieldCheck<K extends string> = (
  value: string,
  values: Readonly<Record<K, string>>,
) => string | null;

export interface FormFields<K extends string> {
  readonly values: Readonly<Record<K, string>>;
  /** Messages of the last validation; they stay until the next one. */
  readonly errors: Readonly<Partial<Record<K, string>>>;
  set(key: K, value: string): void;
  /** Runs every check, shows the messages and tells whether all passed. */
  validate(): boolean;
}

/** Texts of a form whose fields are checked only when its main button is pressed. */
export function useFormFields<K extends string>(checks: Readonly<Record<K, FieldCheck<K>>>): FormFields<K> {
  const [values, setValues] = useState(
    () => Object.fromEntries(Object.keys(checks).map((key) => [key, ''])) as Record<K, string>,
  );
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const set = useCallback((key: K, value: string) => setValues((old) => ({ ...old, [key]: value })), []);
  const validate = () => {
    const found: Partial<Record<K, string>> = {};
    for (const key of Object.keys(checks) as K[]) {
      const message = checks[key](values[key], values);
      if (message != null) found[key] = message;
    }
    setErrors(found);
    return Object.keys(found).length === 0;
  };
  return { values, errors, set, validate };
}
