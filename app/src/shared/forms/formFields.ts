import { useCallback, useState } from 'react';

import type { FieldErrors } from './formChecks';

/** What a text field needs from its form: the text, where changes go, and its error. */
export interface TextFieldBinding {
  value: string;
  onChangeText: (text: string) => void;
  errorText?: string | null;
}

type TextKey<Values> = { [K in keyof Values]: Values[K] extends string ? K : never }[keyof Values] & string;

/**
 * Binds fields to a form's values: `field('street')` shows `values.street` and the error of the same
 * name, and reports a change as the patch `{ street: text }`.
 */
export function bindTextFields<Values, Field extends string>(
  values: Values,
  onChange: (patch: Partial<Values>) => void,
  errors: FieldErrors<Field>,
): (key: TextKey<Values>) => TextFieldBinding {
  const shown: Partial<Record<string, string | null>> = errors;
  return (key) => ({
    value: values[key] as string,
    onChangeText: (text) => onChange({ [key]: text } as Partial<Values>),
    errorText: shown[key],
  });
}

/** State changed by patches, as the form steps report their edits. */
export function usePatchState<Values extends object>(
  initial: Values | (() => Values),
): [Values, (patch: Partial<Values>) => void] {
  const [values, setValues] = useState(initial);
  const patch = useCallback((change: Partial<Values>) => setValues((v) => ({ ...v, ...change })), []);
  return [values, patch];
}
