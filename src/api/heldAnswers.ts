/**
 * What the shop answered to this run's reads, kept in memory: while the device is offline, a screen that asks
 * for a read the app already made is shown the shop's last answer to it instead of a failure, and the
 * offline banner says so. Only reads are kept; nothing that changes data is ever answered from here. Nothing
 * of it reaches the device store, and it goes with the run.
 */
import { operations, type OperationName } from './operations';

/** GET operations that change data on the server. */
const CHANGES_BY_GET: ReadonlySet<OperationName> = new Set<OperationName>(['CancelOrder', 'CancelPackage']);
/** POST operations that only read. */
const READS_BY_POST: ReadonlySet<OperationName> = new Set<OperationName>(['ProductsByFilter']);

/** Whether an operation only reads, so that its last answer may stand in for it offline. */
export function isRead(name: OperationName): boolean {
  return operations[name].method === 'GET' ? !CHANGES_BY_GET.has(name) : READS_BY_POST.has(name);
}

/**
 * The reply as text (each use reads it afresh, so a screen that changes its copy changes nothing here), and
 * the session it was asked under: a customer's answers are never shown under another session.
 */
interface Held {
  text: string;
  token: string | null;
}

// A run asks for a few dozen reads; the bound only keeps a very long one from growing without end.
const MOST = 300;
const held = new Map<string, Held>();
let offline = false;
let served = false;
const listeners = new Set<(served: boolean) => void>();

const tell = (value: boolean) => {
  if (served === value) return;
  served = value;
  for (const listener of listeners) listener(value);
};

/** Keeps the answer a read got (`key`: its address, and its body for a read sent by POST). */
export function keepAnswer(key: string, token: string | null, text: string, value: unknown): void {
  held.delete(key);
  // A missing answer is not worth showing again: the screen says so as it would have.
  if (value === null) return;
  held.set(key, { text, token });
  if (held.size > MOST) held.delete(held.keys().next().value!);
}

/** The last answer to this read, while the device is offline; null online or when there is none. */
export function heldAnswer(key: string, token: string | null): string | null {
  if (!offline) return null;
  const answer = held.get(key);
  if (answer === undefined || (answer.token !== null && answer.token !== token)) return null;
  tell(true);
  return answer.text;
}

const backOnline = new Set<() => void>();

/** Told by the app whenever the device's network comes or goes. */
export function setOffline(value: boolean): void {
  const wasOffline = offline;
  offline = value;
  if (!value) tell(false);
  if (wasOffline && !value) for (const listener of [...backOnline]) listener();
}

/** Tells the listener each time the device's network comes back after it was gone; returns the way to stop. */
export function subscribeBackOnline(listener: () => void): () => void {
  backOnline.add(listener);
  return () => backOnline.delete(listener);
}

/** Whether screens are being shown answers held from earlier in the run, now and at every change. */
export function subscribeHeldAnswers(listener: (served: boolean) => void): () => void {
  listeners.add(listener);
  listener(served);
  return () => listeners.delete(listener);
}

/** A fresh run's memory (tests start each case with one). */
export function forgetHeldAnswers(): void {
  held.clear();
  offline = false;
  tell(false);
}
