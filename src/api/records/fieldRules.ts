/**
 * What the forms check in a field before anything is sent, beyond "not empty": the same rules the shop's
 * server applies, so a customer hears at the field what the server would only refuse.
 */

/** A new password's least length; blanks alone never make one. The demo server holds the same rule. */
export const PASSWORD_MIN_LENGTH = 6;

export const FIELD_TEXTS = {
  email: 'Please Enter A Valid Email Id',
  pinCode: 'Please Enter A 6 Digit Pin Code',
  mobile: 'Please Enter Valid Mobile No',
  password: `Password Must Have At Least ${PASSWORD_MIN_LENGTH} Characters`,
} as const;

export type FieldKind = keyof typeof FIELD_TEXTS;

// One "@", something before it, and a dotted domain after it; no blanks anywhere.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

const RULES: Record<FieldKind, (value: string) => boolean> = {
  // The e-mail address is optional wherever it is asked: only a typed one is checked.
  email: (value) => value === '' || EMAIL.test(value),
  pinCode: (value) => /^\d{6}$/.test(value),
  mobile: (value) => /^\d{10}$/.test(value),
  password: (value) => value.length >= PASSWORD_MIN_LENGTH && value.trim() !== '',
};

export const fieldPasses = (kind: FieldKind, value: string): boolean => RULES[kind](value);

/** A field the form refuses, and what is said under it. */
export interface FieldRefusal<K extends string> {
  field: K;
  text: string;
}

/** The first of `checks` (field, its kind, its value) whose value fails, in the order given. */
export function firstRefusal<K extends string>(
  checks: readonly (readonly [field: K, kind: FieldKind, value: string])[],
): FieldRefusal<K> | null {
  for (const [field, kind, value] of checks) {
    if (!fieldPasses(kind, value)) return { field, text: FIELD_TEXTS[kind] };
  }
  return null;
}
