// The accessibility scan behind every journey: axe with the WCAG 2.x A and AA
// rules over each screen of the app the journey reaches, and over the last one.
// A serious or critical finding fails the journey with the rule's id.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

// WCAG 2.5.3 (label in name, level A); axe still counts it as experimental, so it
// is not among the tagged rules by itself.
const EXTRA_RULES = ['label-content-name-mismatch'];

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Findings on names and colours that the app's design fixes as they are (see also
 * scripts/contrast.ts). Each is kept on purpose; anything else fails.
 */
type Kept = {
  rule: string;
  /** The element as axe quotes it. */
  node?: RegExp;
  screen?: RegExp;
  scheme?: string;
  /** Only inside something drawn faded (below full opacity). */
  faded?: boolean;
  why: string;
};

const KEPT: Kept[] = [
  {
    rule: 'label-content-name-mismatch',
    node: /aria-label="[^"]+ to \d{10}, GH₵(?:\s|&nbsp;)[\d,]+\.\d{2}, [^"]+"/,
    why: 'order rows are named "{label} to {digits}, {amount}, {status}": the bare digits and the amount without its sign',
  },
  {
    rule: 'label-content-name-mismatch',
    node: /aria-label="[^",]+, GH₵(?:\s|&nbsp;)[\d,]+\.\d{2}"/,
    screen: /^\/buy/,
    why: 'bundle cells are named "{bundle}, {price}", without the struck-through normal price',
  },
  {
    rule: 'label-content-name-mismatch',
    node: /aria-label="Store open"/,
    screen: /^\/store/,
    why: 'the store switch is named "Store open" whichever word, "Open" or "Closed", it shows',
  },
  {
    rule: 'color-contrast',
    screen: /^\/store/,
    faded: true,
    why: 'a price row whose "Show" is off is drawn at 45 % opacity, its controls still in use',
  },
];

export type Finding = { screen: string; rule: string; impact: string; help: string; helpUrl: string; nodes: string[] };

/** Whether each element (by axe's selector) sits inside something drawn below full opacity. */
function fadedOf(page: Page, targets: string[]): Promise<boolean[]> {
  return page.evaluate(
    (selectors) =>
      selectors.map((sel) => {
        for (let el = document.querySelector(sel); el; el = el.parentElement) {
          if (Number(getComputedStyle(el).opacity) < 1) return true;
        }
        return false;
      }),
    targets,
  );
}

async function findingsOf(page: Page, screen: string, scheme: string, violations: Result[]): Promise<Finding[]> {
  const out: Finding[] = [];
  for (const v of violations) {
    if (!v.impact || !FAILING_IMPACTS.has(v.impact)) continue;
    const rules = KEPT.filter(
      (k) => k.rule === v.id && (!k.screen || k.screen.test(screen)) && (!k.scheme || k.scheme === scheme),
    );
    const faded = rules.some((k) => k.faded) ? await fadedOf(page, v.nodes.map((n) => String(n.target[0]))) : [];
    const nodes = v.nodes.filter(
      (n, i) => !rules.some((k) => (!k.node || k.node.test(n.html)) && (!k.faded || faded[i])),
    );
    if (nodes.length === 0) continue;
    out.push({
      screen: `${screen} (${scheme})`,
      rule: v.id,
      impact: v.impact,
      help: v.help,
      helpUrl: v.helpUrl,
      nodes: nodes.map((n) => `${n.html.slice(0, 200)}\n        ${n.failureSummary?.split('\n').join(' ') ?? ''}`),
    });
  }
  return out;
}

type Settled = { app: boolean; print: string; scheme: string; busy: boolean };

/**
 * Waits until the page's structure and texts have been still for a moment (style
 * changes of animations aside), then tells whether it is the app, gives a print
 * of what it shows (so an unchanged screen is not scanned twice) and the scheme.
 */
function settled(page: Page): Promise<Settled> {
  return page.evaluate(
    () =>
      new Promise<Settled>((resolve) => {
        const isBusy = () =>
          Array.from(document.querySelectorAll('[aria-busy="true"], [role=progressbar]')).some(
            (el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'),
          );
        const QUIET_MS = 250;
        const MOST_MS = 3000;
        let quiet: ReturnType<typeof setTimeout>;
        const done = () => {
          observer.disconnect();
          clearTimeout(quiet);
          clearTimeout(most);
          const html = document.body.innerHTML.replace(/ style="[^"]*"/g, '');
          let h = 0x811c9dc5;
          for (let i = 0; i < html.length; i++) h = Math.imul(h ^ html.charCodeAt(i), 0x01000193);
          // The scheme the app paints with: the stored choice, else the system's.
          const stored = localStorage.getItem('zb_theme');
          const system = matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
          const scheme = stored === 'light' || stored === 'dark' ? stored : system;
          resolve({ app: document.getElementById('root') !== null, print: `${html.length}:${h >>> 0}`, scheme, busy: isBusy() });
        };
        const observer = new MutationObserver((records) => {
          if (records.every((r) => r.type === 'attributes' && r.attributeName === 'style')) return;
          clearTimeout(quiet);
          quiet = setTimeout(done, QUIET_MS);
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
        quiet = setTimeout(done, QUIET_MS);
        const most = setTimeout(done, MOST_MS);
      }),
  );
}

const FLAG = 'data-zb-screen';

/**
 * Runs in the page: flags the page (an attribute on its body) whenever what the
 * user looks at turns into another screen, also without a change of address
 * (the splash giving way, a step, a dialog, a notice): a change of the address,
 * or of the headings, dialogs, progress bars and live-region texts shown.
 */
function watchScreens(flag: string) {
  if (window.top !== window) return;
  const shown = (el: Element) => el.getClientRects().length > 0;
  const signature = () =>
    [
      location.pathname + location.search,
      ...Array.from(
        document.querySelectorAll('[role=heading], h1, h2, h3, [role=dialog], [role=alertdialog], [role=progressbar], [aria-live]'),
      )
        .filter(shown)
        .map((el) => `${el.getAttribute('role') ?? el.tagName}:${el.getAttribute('aria-label') ?? el.textContent ?? ''}`),
    ].join('|');
  let last = '';
  const check = () => {
    if (!document.body) return;
    const now = signature();
    if (now === last) return;
    last = now;
    document.body.setAttribute(flag, 'new');
  };
  new MutationObserver((records) => {
    // Animations only move things: not another screen.
    if (records.every((r) => r.type === 'attributes' && (r.attributeName === 'style' || r.attributeName === flag))) return;
    check();
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/**
 * Scans every screen a page shows: before the journey's next action or check
 * once the page has flagged another screen (through Playwright's locator
 * handler, which runs before each of them), and at the end. Pages that are not
 * the app (the service's own pages) are not scanned, nor screens while they
 * load or are busy (the splash, a spinner, a busy button).
 */
export class ScreenScanner {
  private prints = new Set<string>();
  private screensScanned: string[] = [];
  private findings: Finding[] = [];

  private constructor(
    private readonly page: Page,
    private readonly enabled: boolean,
  ) {}

  /** A scanner that scans nothing (the screenshot script's). */
  static off(page: Page): ScreenScanner {
    return new ScreenScanner(page, false);
  }

  static async on(page: Page): Promise<ScreenScanner> {
    const scanner = new ScreenScanner(page, true);
    await page.addInitScript(watchScreens, FLAG);
    await page.addLocatorHandler(page.locator(`body[${FLAG}]`), () => scanner.run(false), { noWaitAfter: true });
    return scanner;
  }

  /**
   * Scans what the page shows now, unless that very state was scanned before:
   * for a loading or busy screen, which is not scanned by itself.
   */
  scan(): Promise<void> {
    return this.run(true);
  }

  private async run(asked: boolean): Promise<void> {
    if (!this.enabled || this.page.isClosed()) return;
    try {
      // Taken down first: a change while scanning flags the page again.
      const busy = await this.page.evaluate((flag) => {
        document.body?.removeAttribute(flag);
        return Array.from(document.querySelectorAll('[aria-busy="true"], [role=progressbar]')).some(
          (el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'),
        );
      }, FLAG);
      // A screen still loading or busy passes by: the journey may be checking
      // just that moment. The screen it turns into is scanned.
      if (busy && !asked) return;
      const settledNow = await settled(this.page);
      const { app, print, scheme } = settledNow;
      if (!app || (settledNow.busy && !asked)) return;
      const url = new URL(this.page.url());
      const screen = url.pathname + url.search;
      if (this.prints.has(screen + scheme + print)) return;
      this.prints.add(screen + scheme + print);
      const results = await new AxeBuilder({ page: this.page })
        .options({
          runOnly: { type: 'tag', values: WCAG_TAGS },
          rules: Object.fromEntries(EXTRA_RULES.map((id) => [id, { enabled: true }])),
        })
        .analyze();
      this.screensScanned.push(`${screen} (${scheme})`);
      this.findings.push(...(await findingsOf(this.page, screen, scheme, results.violations)));
    } catch (e) {
      // The page moved on to a new document while it was being scanned: that
      // one is flagged and scanned in its turn. A scan asked for must not fail.
      if (asked) throw e;
    }
  }

  /** Scans what the page shows now and gives every finding of the journey. */
  async finish(): Promise<Finding[]> {
    await this.run(true);
    return this.findings;
  }

  /** The screens scanned so far, by address and scheme, once per state scanned. */
  get screens(): string[] {
    return this.screensScanned;
  }
}

export function describe(findings: Finding[]): string {
  const lines = [`Accessibility: ${findings.length} serious or critical finding(s)`];
  for (const f of findings) {
    lines.push(`  ${f.rule} [${f.impact}] on ${f.screen}: ${f.help} (${f.helpUrl})`);
    for (const n of f.nodes) lines.push(`      ${n}`);
  }
  return lines.join('\n');
}
