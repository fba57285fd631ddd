// The app's bundles against those of a blank Expo Router app of the same SDK,
// all exported in this run: the Hermes bytecode a release build ships (made as the
// Android Gradle plugin makes it) with where its bytes come from, the Android
// bundle as `expo export` writes it, and the web scripts as a browser downloads
// them (gzip).
import { dataDir } from '../../service/dataDir';
import { budget } from '../budget';
import { blankExport, BLANK, expoExport, hermesBytes, ROOT, webJsGzipBytes } from '../exports';
import type { Figure } from '../figure';
import { releaseBytecode } from '../release';
import { table } from '../stats';

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
/** Packages that add less than this are summed up in one line. */
const SMALL_BYTES = 512;

export const bundlesFigure: Figure = {
  name: 'bundles',
  async run(live, { log }) {
    const appWeb = live.svc.settings.webDir;
    if (!appWeb) throw new Error('the service serves no web build');
    log('bundles: the release bytecode of the app and the blank app (as the Gradle plugin builds it) ...');
    const release = {
      app: await releaseBytecode(ROOT, dataDir('bench', 'app-android-release')),
      blank: await releaseBytecode(BLANK, dataDir('bench', 'blank-android-release')),
    };
    log('bundles: exporting the app for Android (Hermes) ...');
    const appAndroid = await expoExport(ROOT, 'android', dataDir('bench', 'app-android'));
    log('bundles: exporting the blank app for Android and the web ...');
    const blankAndroid = await blankExport('android');
    const blankWeb = await blankExport('web');

    const shipped = { app: release.app.bytes, blank: release.blank.bytes };
    const android = { app: hermesBytes(appAndroid), blank: hermesBytes(blankAndroid) };
    const web = { app: webJsGzipBytes(appWeb), blank: webJsGzipBytes(blankWeb) };
    const ratio = (x: { app: number; blank: number }) => x.app / x.blank;

    const names = new Set([...release.app.byModule.keys(), ...release.blank.byModule.keys()]);
    const added = [...names]
      .map((name) => {
        const app = release.app.byModule.get(name) ?? 0;
        const blank = release.blank.byModule.get(name) ?? 0;
        return { name, app, blank, more: app - blank };
      })
      .filter((m) => m.more > 0)
      .sort((a, b) => b.more - a.more);
    const large = added.filter((m) => m.more >= SMALL_BYTES);
    const small = added.filter((m) => m.more < SMALL_BYTES);
    const sum = (list: { more: number }[]) => list.reduce((n, m) => n + m.more, 0);
    const counted = (byModule: Map<string, number>) => [...byModule.values()].reduce((n, b) => n + b, 0);

    return [
      'Bundles: the app against a blank Expo Router app of the same SDK (bench/blank), all exported in this run',
      '',
      table([
        ['', 'app', 'blank app', 'ratio'],
        ['Android release: Hermes bytecode shipped (-O, debug info to the source map)', kb(shipped.app), kb(shipped.blank), `${ratio(shipped).toFixed(3)}×`],
        ['Android, as expo export writes it (Hermes, with debug info)', kb(android.app), kb(android.blank), `${ratio(android).toFixed(3)}×`],
        ['web JS, gzip', kb(web.app), kb(web.blank), `${ratio(web).toFixed(3)}×`],
      ]),
      '',
      'What the app adds to the release bytecode, largest first: instruction bytes traced through the source maps to their package',
      `(or folder of the app's own code); ${kb(counted(release.app.byModule))} of the app's ${kb(shipped.app)} are instructions, the rest strings and tables`,
      '',
      table([
        ['package or folder', 'app', 'blank app', 'added'],
        ...large.map((m) => [m.name, kb(m.app), kb(m.blank), kb(m.more)]),
        ...(small.length ? [[`${small.length} more, each under ${kb(SMALL_BYTES)}`, '', '', kb(sum(small))]] : []),
        ['all added', '', '', kb(sum(added))],
      ]),
      '',
      budget('Android release bytecode ≤ 1.22× the blank app', ratio(shipped) <= 1.22, `${ratio(shipped).toFixed(3)}×`),
      budget('web JS gzip ≤ 1.22× the blank app', ratio(web) <= 1.22, `${ratio(web).toFixed(3)}×`),
    ].join('\n');
  },
};
