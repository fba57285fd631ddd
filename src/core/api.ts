import { BASE_URL } from '@/platform/config';
import { isAllowedAddress } from '@/platform/webAddress';

import { isObject, isTrue } from './records';

export { BASE_URL };

export type Method = 'GET' | 'POST' | 'DELETE';

export type ApiOptions = {
  method?: Method;
  body?: Record<string, unknown>;
  token?: string | null;
};

export const NO_CONNECTION = 'Can’t reach Zelto Brin. Check your internet connection.';
/**
 * How long one request may take, from sending to its whole answer. Android's
 * HTTP client waits for ever by itself; a request past this ends as no connection.
 */
export const TIME_LIMIT_MS = 30_000;
export const FALLBACK_ERROR = 'Something went wrong. Please try again.';

/** The one error of service calls: a message meant for the user, the HTTP status (0 without an answer). */
export class ApiError extends Error {
  readonly status: number;
  readonly settleUrl?: string;

  constructor(message: string, status: number, settleUrl?: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (settleUrl !== undefined) this.settleUrl = settleUrl;
  }
}

export type Answer = Record<string, unknown> & { ok?: unknown };

/**
 * Whether a payment or settle address from the service may be opened as a page:
 * only a web page on the service's own host or Paystack's checkout, over https in
 * a release build (no app link, no script, no other site).
 */
export function isWebPage(url: string): boolean {
  return isAllowedAddress('checkout', url);
}

/**
 * Sends one request to the service and yields its answer object, or fails with
 * `ApiError`. The endpoint is the path below /api/v1/ with its query already
 * encoded. It is always relative: the host is BASE_URL's and nothing else.
 */
export async function api<T extends object = Answer>(endpoint: string, options: ApiOptions = {}): Promise<T> {
  const { method = 'GET', body, token } = options;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;

  const controller = new AbortController();
  const init: RequestInit = { method, headers, signal: controller.signal };
  if (body !== undefined) init.body = JSON.stringify(body);

  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ApiError(NO_CONNECTION, 0));
    }, TIME_LIMIT_MS);
  });
  const exchange = send<T>(endpoint, init);
  // Once the limit has ended the request, its own late failure is nobody's business.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, expired]);
  } finally {
    clearTimeout(timer);
  }
}

async function send<T>(endpoint: string, init: RequestInit): Promise<T> {
  let response: Response;
  try {
    response = await fetch(`${BASE_URL}/api/v1/${endpoint}`, init);
  } catch {
    throw new ApiError(NO_CONNECTION, 0);
  }
  // An answer arrived: a body that breaks off while being read is an absent body, not "no connection".
  const text = await response.text().catch(() => '');

  let parsed: unknown;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  // Anything that is not a JSON object counts as no body at all.
  const data = isObject(parsed) ? parsed : undefined;

  if (response.status >= 200 && response.status <= 299 && data && isTrue(data.ok)) {
    return data as T;
  }
  // Only a text is a message for the user; anything else in `error` says nothing readable.
  const error = data?.error;
  const message = typeof error === 'string' ? error : FALLBACK_ERROR;
  // The settle address is opened as a page: only a web page counts as one.
  const settle = data?.settle_url;
  const settleUrl = typeof settle === 'string' && isWebPage(settle) ? settle : undefined;
  throw new ApiError(message, response.status, settleUrl);
}

/** The text to show for a failed action: the service's own words, else the fallback. */
export function messageOf(e: unknown): string {
  return e instanceof ApiError ? e.message : FALLBACK_ERROR;
}

/**
 * A service-relative picture path made absolute; none for an absent or empty path,
 * and none for an address this build may not load (plain http in a release build).
 */
export function assetUrl(path: string | null | undefined): string | null {
  if (!path) return null;
  const url = /^https?:\/\//.test(path) ? path : BASE_URL + path;
  return isAllowedAddress('picture', url) ? url : null;
}

export function isOpenStatus(status: string | null | undefined): boolean {
  return status === 'pending' || status === 'processing';
}
