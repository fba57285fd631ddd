import { DEMO } from '../e2e/workerService';
import { DEFAULT_DEMO_PASSWORD } from '../service/settings';
import type { Live } from './live';

/** A fresh sign-in of the demo customer, as the app would make it. */
export async function customerToken(live: Live): Promise<string> {
  const res = await fetch(`${live.origin}/api/v1/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: DEMO.customer, password: DEFAULT_DEMO_PASSWORD, device: 'bench' }),
  });
  const body = (await res.json()) as { ok?: boolean; token?: string; error?: string };
  if (!body.ok || !body.token) throw new Error(`the demo customer could not sign in: ${body.error ?? res.status}`);
  return body.token;
}
