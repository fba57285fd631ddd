/** The value of one query key, decoded as a URL query does it; throws on a malformed escape. */
function queryValue(address: string, key: string): string | null {
  const start = address.indexOf('?');
  if (start < 0) return null;
  const hash = address.indexOf('#', start);
  const query = address.slice(start + 1, hash < 0 ? undefined : hash);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const name = decodeURIComponent((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
    if (name === key) return eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
  }
  return null;
}

/**
 * Rewrites an incoming link before the router sees it. Only checkout return
 * links that launch the app are rewritten: to the order they name, or home for
 * a wallet top-up (a "FUND" reference).
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  try {
    if (!path.includes('checkout')) return path;
    if (!initial) return null;
    const ref = queryValue(path, 'ref');
    if (!ref || ref.startsWith('FUND')) return '/';
    return `/order/${encodeURIComponent(ref)}`;
  } catch {
    return '/';
  }
}
