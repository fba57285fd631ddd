// `npm run demo`: builds the web app against this service and serves both from
// one address, so the whole app can be used in a browser on this machine.
import { dataDir } from './dataDir';
import { printSettings, printSignIns } from './main';
import { startService } from './service';
import { settingsFromEnv } from './settings';
import { ensureWebBuild } from './webBuild';

async function main() {
  const settings = settingsFromEnv();
  settings.webDir = dataDir('web-demo');
  await ensureWebBuild(settings.webDir, settings.publicUrl);
  const running = await startService(settings);
  printSignIns(running.url, settings.demoPassword);
  printSettings(settings);
  console.log(`\nOpen ${running.url} in a browser. Ctrl+C stops the demo.`);
  const stop = () => void running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
