// The client side of the test switches, for the tests and the browser
// harness: the one place that knows how to talk to /__test/.

/** Sent on every switch request; a browser page cannot send it to another origin without the service agreeing. */
export const TEST_SWITCH_HEADER = 'X-Zb-Test-Switch';

/**
 * "http500": a 500 with an HTML body; "error": `ok: false` with `error` and `status`;
 * "delay": the real answer after `ms` ("an answer that never comes" with a long one);
 * "drop": the connection is cut before the request is acted on;
 * "cut": the request is acted on (the order stored, the money taken), then the
 * connection is cut before the answer leaves.
 */
export type FaultMode = 'http500' | 'error' | 'delay' | 'drop' | 'cut';

export interface FaultSwitch {
  /** An endpoint name such as "me.php", or "*" for every one. */
  endpoint: string;
  mode: FaultMode;
  /** "GET", "POST", "DELETE", or "*" (the default) for any. */
  method?: string;
  /** How long a delay holds the answer back. */
  ms?: number;
  /** The `error` text and status of an "error" answer. */
  error?: string;
  status?: number;
  /** How many requests it applies to; until cleared without it. */
  times?: number;
}

export interface TestSwitches {
  reset(): Promise<void>;
  fault(f: FaultSwitch): Promise<void>;
  clearFaults(): Promise<void>;
  config(key: string, value: string): Promise<void>;
}

/** The switches of a service in test mode at `baseUrl`; a refused switch throws with the service's text. */
export function testSwitches(baseUrl: string): TestSwitches {
  const send = async (method: 'POST' | 'DELETE', path: string, body: object = {}) => {
    const res = await fetch(`${baseUrl}/__test/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', [TEST_SWITCH_HEADER]: '1' },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`test switch ${method} ${path} answered ${res.status}: ${text.slice(0, 200)}`);
  };
  return {
    reset: () => send('POST', 'reset'),
    fault: (f) => send('POST', 'fault', f),
    clearFaults: () => send('DELETE', 'fault'),
    config: (key, value) => send('POST', 'config', { key, value }),
  };
}
