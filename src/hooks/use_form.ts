import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { FormErrors } from '@/models/validation';

export type { FormErrors };

export interface Form<V extends object> {
  /** The values as the user left them. */
  values: V;
  /** The messages of the last check, under their fields; a field shows none until then. */
  errors: FormErrors<V>;
  /** The setter of one field, the same function on every render (fit for `onChangeText`). */
  set<K extends keyof V>(name: K): (value: V[K]) => void;
  /** Writes several fields at once: a loaded record, or the address a CEP lookup found. */
  patch(values: Partial<V>): void;
  /**
   * Runs the form's check on the values as they are now and shows its messages; true when
   * every field passes. Fields are checked when the user asks to save, not while typing.
   */
  check(): boolean;
}

/**
 * A form's values and the messages under its fields, from a pure `validate(values)` that gives
 * the message of each field that does not pass (and nothing for the others).
 */
export function useForm<V extends object>(
  initial: V | (() => V),
  validate: (values: V) => FormErrors<V>,
): Form<V> {
  const [values, setValues] = useState<V>(initial);
  const [errors, setErrors] = useState<FormErrors<V>>({});
  // Every write goes through `patch`, which keeps this copy too: `check` reads it, so that a save
  // pressed in the same event as a change judges that change.
  const latest = useRef(values);
  const rule = useRef(validate);
  useLayoutEffect(() => {
    rule.current = validate;
  });
  const setters = useRef(new Map<keyof V, (value: never) => void>());

  const patch = useCallback((next: Partial<V>) => {
    latest.current = { ...latest.current, ...next };
    setValues(latest.current);
  }, []);

  const set = useCallback(
    <K extends keyof V>(name: K): ((value: V[K]) => void) => {
      let setter = setters.current.get(name) as ((value: V[K]) => void) | undefined;
      if (setter === undefined) {
        setter = (value: V[K]) => patch({ [name]: value } as unknown as Partial<V>);
        setters.current.set(name, setter as (value: never) => void);
      }
      return setter;
    },
    [patch],
  );

  const check = useCallback(() => {
    const found = rule.current(latest.current);
    setErrors(found);
    return !Object.values(found).some(Boolean);
  }, []);

  return useMemo(
    () => ({ values, errors, set, patch, check }),
    [values, errors, set, patch, check],
  );
}
