// Operations that misbehave on purpose, for journeys and benchmarks: a pause before an operation answers, and
// faults that answer in its place (null, an error, an empty or unreadable body, a dropped connection). They are
// set at start (SHOP_LATENCY, SHOP_FAULTS) and changed by the test controls.
import { send } from './http.mjs';

/** How a faulty operation answers; `status500`/`html500` are a failed call to the app, the rest a bad reply. */
export const FAULT_MODES = new Set(['null', 'status500', 'html500', 'empty', 'drop', 'wrongShape', 'notFound']);

/** @typedef {{ mode: string, times: number | null }} Fault */

export class OperationFaults {
  /**
   * @param {(name: string) => boolean} isOperation whether a name is one of the shop's operations
   * @param {{ latency?: Map<string, number>, faults?: Map<string, string> }} [atStart] pauses (ms) and fault
   *   modes by operation name; a bad entry throws
   */
  constructor(isOperation, atStart = {}) {
    this.isOperation = isOperation;
    /** @type {Map<string, Fault>} */
    this.faults = new Map();
    /** The pause before every operation, unless `byOp` names its own. */
    this.latencyAll = 0;
    /** @type {Map<string, number>} */
    this.latencyByOp = new Map();
    for (const [name, ms] of atStart.latency ?? []) {
      if (!isOperation(name) || !Number.isFinite(ms) || ms < 0)
        throw new Error(`SHOP_LATENCY: bad entry ${name}`);
      this.latencyByOp.set(name, ms);
    }
    for (const [name, mode] of atStart.faults ?? []) {
      if (!isOperation(name) || !FAULT_MODES.has(mode))
        throw new Error(`SHOP_FAULTS: bad entry ${name}=${mode}`);
      this.faults.set(name, { mode, times: null });
    }
  }

  /**
   * The pause before an operation answers, in ms.
   * @param {string} name
   */
  delayFor(name) {
    return this.latencyByOp.get(name) ?? this.latencyAll;
  }

  /**
   * Sets the pause before one operation, or (without `op`) before every one; 0 clears it (without `op`: every
   * pause).
   * @param {number} ms
   * @param {string} [op]
   */
  setLatency(ms, op) {
    if (op !== undefined) {
      if (ms === 0) this.latencyByOp.delete(op);
      else this.latencyByOp.set(op, ms);
    } else {
      this.latencyAll = ms;
      if (ms === 0) this.latencyByOp.clear();
    }
  }

  /**
   * Makes an operation answer with a fault, `times` times or (null) until cleared.
   * @param {string} op
   * @param {string} mode
   * @param {number | null} times
   */
  set(op, mode, times) {
    this.faults.set(op, { mode, times });
  }

  clear() {
    this.faults.clear();
  }

  /**
   * The fault an operation answers with this time, used up one answer at a time, or null.
   * @param {string} name
   */
  take(name) {
    const fault = this.faults.get(name);
    if (!fault) return null;
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(name);
    }
    return fault.mode;
  }
}

/**
 * Answers an operation's request with a fault instead of its reply.
 * @param {import('node:http').ServerResponse} res
 * @param {string} mode
 * @param {import('./http.mjs').Headers} cors
 */
export function answerFault(res, mode, cors) {
  switch (mode) {
    case 'null':
      return send(res, 200, null, cors);
    case 'status500':
      return send(res, 500, { Message: 'An error has occurred.' }, cors);
    case 'html500': {
      const page =
        '<!DOCTYPE html><html><head><title>Server Error</title></head><body><h1>500 - Internal server error.</h1></body></html>';
      res.writeHead(500, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(page),
        ...cors,
      });
      return res.end(page);
    }
    case 'empty':
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': 0,
        ...cors,
      });
      return res.end();
    case 'drop':
      return res.socket?.destroy();
    case 'wrongShape':
      return send(res, 200, { unexpected: true }, cors);
    case 'notFound':
      // As a server that does not have the operation answers it.
      return send(res, 404, null, cors);
    default:
      return send(res, 500, { Message: 'An error has occurred.' }, cors);
  }
}
