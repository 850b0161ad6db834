/**
 * A request record as the server is sent it: JSON with every key whose value is absent (null or undefined)
 * left out, at any depth. A saved address the app could not read fully, or a field the customer never
 * filled, then reaches the server as "not given" rather than as a value of null. Entries of a list keep
 * their places, null ones included.
 */
export function encodeBody(record: unknown): string {
  return JSON.stringify(record ?? {}, leaveOutAbsent);
}

function leaveOutAbsent(this: unknown, key: string, value: unknown): unknown {
  if (value === null && key !== '' && !Array.isArray(this)) return undefined;
  return value;
}
