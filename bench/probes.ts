// Scripts put into every page before its own, as text: the bundler of this file
// would wrap functions in helpers that the page does not have.

/**
 * Moments of the start, in ms since navigation, each taken in the animation frame
 * after the page first holds it (the frame that paints it):
 * - firstText: any text in the app's root element;
 * - splash: the app's own splash view, which the root draws once the fonts are ready;
 * - splashGone: the splash view gone again;
 * - balance: the wallet balance of home, visible once the splash has gone (home is
 *   drawn under the splash before that, which the user does not see).
 * Read as `window.__marks`.
 */
export const START_MARKS = `(() => {
  const marks = {};
  window.__marks = marks;
  const mark = (name) => {
    if (name in marks) return;
    marks[name] = -1;
    requestAnimationFrame(() => { marks[name] = performance.now(); });
  };
  const visible = (sel) => Array.from(document.querySelectorAll(sel)).some((e) => e.checkVisibility());
  const check = () => {
    const root = document.getElementById('root');
    if (!root) return;
    if (!('firstText' in marks) && root.textContent.trim() !== '') mark('firstText');
    const splash = visible('[aria-label="Zelto Brin Ghana, loading"]');
    if (splash) mark('splash');
    else if ('splash' in marks) mark('splashGone');
    if ('splashGone' in marks && visible('[aria-label^="Wallet balance "]')) mark('balance');
  };
  const start = () => new MutationObserver(check).observe(document.documentElement, {
    subtree: true, childList: true, attributes: true, characterData: true,
  });
  if (document.documentElement) start(); else document.addEventListener('readystatechange', start, { once: true });
})()`;

/**
 * Keeps the timers of the page: `window.__timersSince(t)` lists those made at or
 * after performance time t that are still pending (timeouts not yet run, intervals
 * not cleared), each with its delay.
 */
export const TIMER_LEDGER = `(() => {
  const pending = new Map();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (fn, ms, ...args) {
    const id = st.call(window, function () {
      pending.delete(id);
      return typeof fn === 'function' ? fn.apply(this, args) : undefined;
    }, ms);
    pending.set(id, { kind: 'timeout', ms: Number(ms) || 0, at: performance.now() });
    return id;
  };
  window.clearTimeout = function (id) { pending.delete(id); return ct.call(window, id); };
  window.setInterval = function (fn, ms, ...args) {
    const id = si.call(window, fn, ms, ...args);
    pending.set(id, { kind: 'interval', ms: Number(ms) || 0, at: performance.now() });
    return id;
  };
  window.clearInterval = function (id) { pending.delete(id); return ci.call(window, id); };
  window.__timersSince = (t) => Array.from(pending.values()).filter((x) => x.at >= t);
})()`;

/** The stored sign-in of a phone that was signed in before (the web keeps it in localStorage). */
export const storedToken = (token: string) =>
  `(() => { try { localStorage.setItem('zb_token', ${JSON.stringify(token)}); } catch {} })()`;
