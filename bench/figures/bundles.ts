// The app's bundles against those of a blank Expo Router app of the same SDK,
// both exported in this run: the Android Hermes bytecode, and the web scripts
// as a browser downloads them (gzip).
import { dataDir } from '../../service/dataDir';
import { budget } from '../budget';
import { blankExport, expoExport, hermesBytes, ROOT, webJsGzipBytes } from '../exports';
import type { Figure } from '../figure';
import { table } from '../stats';

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export const bundlesFigure: Figure = {
  name: 'bundles',
  async run(live, { log }) {
    const appWeb = live.svc.settings.webDir;
    if (!appWeb) throw new Error('the service serves no web build');
    log('bundles: exporting the app for Android (Hermes) ...');
    const appAndroid = await expoExport(ROOT, 'android', dataDir('bench', 'app-android'));
    log('bundles: exporting the blank app for Android and the web ...');
    const blankAndroid = await blankExport('android');
    const blankWeb = await blankExport('web');

    const android = { app: hermesBytes(appAndroid), blank: hermesBytes(blankAndroid) };
    const web = { app: webJsGzipBytes(appWeb), blank: webJsGzipBytes(blankWeb) };
    const ratio = (x: { app: number; blank: number }) => x.app / x.blank;

    return [
      'Bundles: the app against a blank Expo Router app of the same SDK (bench/blank), both exported in this run',
      '',
      table([
        ['', 'app', 'blank app', 'ratio'],
        ['Android Hermes bundle', kb(android.app), kb(android.blank), `${ratio(android).toFixed(2)}×`],
        ['web JS, gzip', kb(web.app), kb(web.blank), `${ratio(web).toFixed(2)}×`],
      ]),
      '',
      budget('Android bundle ≤ 1.10× the blank app', ratio(android) <= 1.1, `${ratio(android).toFixed(2)}×`),
      budget('web JS gzip ≤ 1.25× the blank app', ratio(web) <= 1.25, `${ratio(web).toFixed(2)}×`),
    ].join('\n');
  },
};
