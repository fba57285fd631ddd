// Helpers for tests that talk to a live service over HTTP on loopback.
import { startService, type Running } from './service';
import { testSettings, type Settings } from './settings';

export type Answer = { status: number; body: Record<string, any>; text: string; headers: Headers };

export interface Live extends Running {
  call(method: string, endpoint: string, opts?: { token?: string; body?: unknown; raw?: string }): Promise<Answer>;
  signIn(email: string): Promise<string>;
  /** Press Pay or Cancel on the checkout page; gives the redirect address. */
  checkout(paymentUrl: string, action: 'pay' | 'cancel'): Promise<{ status: number; location: string | null }>;
}

export async function live(overrides: Partial<Settings> = {}): Promise<Live> {
  const running = await startService(testSettings(overrides));
  const call: Live['call'] = async (method, endpoint, opts = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    let body: string | undefined;
    if (opts.raw !== undefined) body = opts.raw;
    else if (opts.body !== undefined) body = JSON.stringify(opts.body);
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    const res = await fetch(`${running.url}/api/v1/${endpoint}`, { method, headers, body });
    const text = await res.text();
    let parsed: Record<string, any> = {};
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = {};
    }
    return { status: res.status, body: parsed, text, headers: res.headers };
  };
  const signIn = async (email: string) => {
    const a = await call('POST', 'login.php', { body: { email, password: 'demo1234', device: 'Test Phone' } });
    if (a.status !== 200) throw new Error(`sign-in of ${email} failed: ${a.text}`);
    return a.body.token as string;
  };
  const checkout: Live['checkout'] = async (paymentUrl, action) => {
    const res = await fetch(paymentUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `action=${action}`,
      redirect: 'manual',
    });
    await res.text();
    return { status: res.status, location: res.headers.get('location') };
  };
  return { ...running, call, signIn, checkout };
}

export const AMA = 'ama@example.com';
export const KWAME = 'kwame@example.com';
export const EFUA = 'efua@example.com';
export const YAW = 'yaw@example.com';
export const RETURN = 'zivezeridevo://checkout';
