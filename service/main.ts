// `npm run service`: the development service on its own.
import { DEMO_ACCOUNTS } from './seed';
import { startService } from './service';
import { DEFAULT_DEMO_PASSWORD, describeSettings, settingsFromEnv, type Settings } from './settings';

export function printSignIns(url: string, password: string): void {
  console.log(`Zelto Brin development service on ${url}`);
  console.log(`Demo sign-ins (password ${password === DEFAULT_DEMO_PASSWORD ? `"${password}", set DEMO_PASSWORD to change it` : 'from DEMO_PASSWORD'}):`);
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.email.padEnd(20)} ${a.role}`);
}

/** The settings in force, each with its value (see service/README.md for the variables). */
export function printSettings(settings: Settings): void {
  console.log('Settings:');
  for (const line of describeSettings(settings)) console.log(`  ${line}`);
}

async function main() {
  const settings = settingsFromEnv();
  const running = await startService(settings);
  printSignIns(running.url, settings.demoPassword);
  printSettings(settings);
  const stop = () => void running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
