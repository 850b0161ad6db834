import { useCallback, useState } from 'react';
import type { FieldRefusal } from '../api/records/fieldRules';

/**
 * The one field a form refused and why, shown under that field until the customer changes it (or the form
 * is sent again).
 */
export function useFieldErrors<K extends string>() {
  const [refusal, setRefusal] = useState<FieldRefusal<K> | null>(null);

  /** Shows the refusal at its field; true when there was one, so a form can stop there. */
  const refuse = useCallback((found: FieldRefusal<K> | null): found is FieldRefusal<K> => {
    setRefusal(found);
    return found !== null;
  }, []);

  const errorOf = (field: K): string | undefined => (refusal?.field === field ? refusal.text : undefined);

  /** A field's change handler that also takes back what was said under it. */
  const edited =
    (field: K, set: (value: string) => void) =>
    (value: string): void => {
      setRefusal((r) => (r?.field === field ? null : r));
      set(value);
    };

  return { refuse, errorOf, edited, clear: useCallback(() => setRefusal(null), []) };
}
