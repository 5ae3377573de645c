import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { KycFormController } from './KycFormController';

export const KycFormContext = createContext<KycFormController | null>(null);

/** The form's state; the calling component is redrawn whenever the form rebuilds. */
export function useKycForm(): KycFormController {
  const form = useContext(KycFormContext);
  if (!form) throw new Error('A verification field is drawn outside its form');
  useSyncExternalStore(form.subscribe, () => form.version);
  return form;
}

/**
 * One field's message: checked on every change once the user has touched it, and on submit through
 * the form. The check reads the value the form holds when it runs, so it never sees a stale one.
 */
export function useFieldCheck(
  form: KycFormController,
  key: string,
  validate: () => string | null,
): { error: string | null; changed: () => void } {
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(validate);
  useLayoutEffect(() => {
    latest.current = validate;
  });
  useEffect(
    () =>
      form.registerCheck(key, () => {
        const message = latest.current();
        setError(message);
        return message === null;
      }),
    [form, key],
  );
  return { error, changed: () => setError(latest.current()) };
}
