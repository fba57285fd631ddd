import { BASE_URL, RELEASE } from './config';

/** The build settings an address is judged by. */
export type Build = { release: boolean; baseUrl: string };

/**
 * What an address is opened or loaded as:
 * - `checkout`: a payment or settle page the service hands over;
 * - `page`: any other page opened in the in-app browser (the policy pages);
 * - `picture`: an image the app draws.
 */
export type AddressUse = 'checkout' | 'page' | 'picture';

/** Paystack's hosted checkout, where the service sends payments. */
export const PAYSTACK_CHECKOUT_HOST = 'checkout.paystack.com';

type Parsed = { secure: boolean; host: string };

/**
 * Scheme and host (lower case, with its port when not the scheme's default) of a
 * web address; none for anything else. Strict on purpose: spaces, control
 * characters and backslashes are read differently by different browsers, and a
 * user part ("a.com@b.com") names a host other than the one it seems to.
 */
function parse(url: string): Parsed | null {
  if (/[\s\\]/.test(url) || [...url].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f)) return null;
  const m = /^(https?):\/\/([^/?#]*)(?:[/?#].*)?$/i.exec(url);
  if (!m) return null;
  const secure = m[1].toLowerCase() === 'https';
  const hp = /^([a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])\.?(?::(\d{1,5}))?$/.exec(m[2].toLowerCase());
  if (!hp) return null;
  const port = hp[2] === undefined || hp[2] === '' ? null : Number(hp[2]);
  const named = port === null || port === (secure ? 443 : 80) ? '' : `:${port}`;
  return { secure, host: hp[1] + named };
}

/** Whether `url` may be opened or loaded as `use` in a build with these settings. */
export function allowsAddress(build: Build, use: AddressUse, url: string): boolean {
  const address = parse(url);
  const service = parse(build.baseUrl);
  if (!address) return false;
  const ownHost = service !== null && address.host === service.host;
  // A development build talks to the development service over plain http.
  if (!address.secure) return !build.release && ownHost;
  if (use === 'checkout') return ownHost || address.host === PAYSTACK_CHECKOUT_HOST;
  return true;
}

const BUILD: Build = { release: RELEASE, baseUrl: BASE_URL };

/** `allowsAddress` for this build. */
export function isAllowedAddress(use: AddressUse, url: string): boolean {
  return allowsAddress(BUILD, use, url);
}

/**
 * `url` when this build may open it as `use`; fails otherwise. The in-app browser
 * opens nothing else: it does not follow the app's own cleartext rule.
 */
export function vetted(use: AddressUse, url: string): string {
  if (!isAllowedAddress(use, url)) throw new Error('This build does not open that address');
  return url;
}
