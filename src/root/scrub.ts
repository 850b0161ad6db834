/**
 * What a crash or error report may carry off the phone: the error, the app's own stack, the kind of device
 * and which call failed, never the customer. Every report and every breadcrumb goes through here before it is
 * sent (crashReports.native.ts): the customer's details are removed by field name, and what free text is left
 * (messages, addresses of calls) loses anything that looks like a number, an e-mail address, a token or a
 * query.
 *
 * Plain records in, plain records out: the shapes are the reporting library's, checked only as far as this
 * needs them.
 */

type Json = Record<string, unknown>;

const REMOVED = '[removed]';

/** Field names that carry the customer or a credential, wherever they appear (matched in lower case). */
const PERSONAL_PARTS = [
  'name',
  'mobile',
  'phone',
  'address',
  'email',
  'mail',
  'pincode',
  'landmark',
  'password',
  'token',
  'authoriz',
  'cookie',
  'session',
  'secret',
  'otp',
  'body',
  'query',
  'params',
  'label',
];
const PERSONAL_NAMES = new Set(['code', 'pin', 'q', 'user', 'data']);

const isPersonalKey = (key: string) => {
  const k = key.toLowerCase();
  return PERSONAL_NAMES.has(k) || PERSONAL_PARTS.some((part) => k.includes(part));
};

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Free text without the customer: no tokens, e-mail addresses, queries or runs of digits (mobile numbers, codes). */
export function scrubText(text: string): string {
  return (
    text
      .replace(/\bBearer\s+\S+/gi, 'Bearer [removed]')
      .replace(/[^\s@"'<>()[\]{},;:]+@[^\s@"'<>()[\]{},;:]+\.[a-z]{2,}/gi, '[email]')
      // The query of an address (a search, a mobile number in a link): the path says which call it was.
      .replace(/(https?:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi, '$1')
      // Long opaque strings: tokens, payment and session identifiers.
      .replace(/\b[A-Za-z0-9_-]*\d[A-Za-z0-9_-]*[A-Za-z][A-Za-z0-9_-]{18,}\b/g, REMOVED)
      .replace(/\+?\d[\d -]{2,}\d/g, (run) => (run.replace(/\D/g, '').length >= 4 ? '[number]' : run))
  );
}

/** A value with every personal field removed and every text scrubbed, at any depth. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (depth > 8) return REMOVED;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  if (!isRecord(value)) return value;
  const out: Json = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = isPersonalKey(key) ? REMOVED : scrubValue(item, depth + 1);
  }
  return out;
}

/** The library's own descriptions of the device, the system and the app: kept, texts scrubbed, the device's name dropped. */
const DEVICE_CONTEXTS = new Set([
  'os',
  'device',
  'app',
  'runtime',
  'culture',
  'react_native_context',
  'trace',
]);

function scrubContexts(contexts: Json): Json {
  const out: Json = {};
  for (const [key, context] of Object.entries(contexts)) {
    if (DEVICE_CONTEXTS.has(key) && isRecord(context)) {
      const kept: Json = {};
      for (const [field, item] of Object.entries(context)) {
        // A phone's name is often its owner's ("Asha's iPhone").
        if (key === 'device' && field === 'name') continue;
        kept[field] = typeof item === 'string' ? scrubText(item) : item;
      }
      out[key] = kept;
    } else {
      out[key] = isPersonalKey(key) ? REMOVED : scrubValue(context);
    }
  }
  return out;
}

/** What a breadcrumb of a network call keeps: the method, the address without its query, the status. */
const CALL_FIELDS = ['method', 'url', 'status_code', 'reason'];

/** A breadcrumb fit to send, or null for one that only the customer's own text could fill (console lines). */
export function scrubBreadcrumb<B extends object>(breadcrumb: B): B | null {
  const crumb = breadcrumb as Json;
  if (crumb.category === 'console') return null;
  const out: Json = { ...crumb };
  // A touch's message names what was touched by its label, which may be the customer's own text (an address).
  const touched = typeof crumb.category === 'string' && /^(touch|ui\.)/.test(crumb.category);
  if (touched) delete out.message;
  else if (typeof crumb.message === 'string') out.message = scrubText(crumb.message);
  if (isRecord(crumb.data)) {
    if (crumb.category === 'xhr' || crumb.category === 'fetch' || crumb.type === 'http') {
      const call: Json = {};
      for (const field of CALL_FIELDS) {
        const item = crumb.data[field];
        if (item !== undefined) call[field] = typeof item === 'string' ? scrubText(item) : item;
      }
      out.data = call;
    } else {
      out.data = scrubValue(crumb.data);
    }
  }
  return out as B;
}

/** A report fit to send: the error and the app's stack, without the customer. */
export function scrubEvent<E extends object>(event: E): E {
  const e = { ...(event as Json) };
  // Who: nobody. (The library sends no address or identifier of its own with sendDefaultPii off.)
  delete e.user;
  delete e.server_name;
  if (isRecord(e.request)) {
    // Which address was open, not what was sent or how.
    e.request = typeof e.request.url === 'string' ? { url: scrubText(e.request.url) } : {};
  }
  if (typeof e.message === 'string') e.message = scrubText(e.message);
  if (isRecord(e.logentry)) e.logentry = scrubValue(e.logentry);
  if (isRecord(e.exception) && Array.isArray(e.exception.values)) {
    e.exception = {
      ...e.exception,
      values: e.exception.values.map((value: unknown) =>
        isRecord(value) && typeof value.value === 'string'
          ? { ...value, value: scrubText(value.value) }
          : value,
      ),
    };
  }
  if (isRecord(e.extra)) e.extra = scrubValue(e.extra);
  if (isRecord(e.tags)) e.tags = scrubValue(e.tags);
  if (isRecord(e.contexts)) e.contexts = scrubContexts(e.contexts);
  if (Array.isArray(e.breadcrumbs)) {
    e.breadcrumbs = e.breadcrumbs
      .map((crumb: unknown) => (isRecord(crumb) ? scrubBreadcrumb(crumb) : null))
      .filter((crumb: Json | null) => crumb !== null);
  }
  return e as E;
}
