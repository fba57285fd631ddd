// Writes the route declarations that make tsc check every href and router call
// (.expo/types/router.d.ts, with expo-env.d.ts beside it), as `expo start` does, but
// without Metro or a server, so `npm run typecheck` works on a clean clone and in CI.
// `expo customize tsconfig.json` is the CLI's public way into its TypeScript setup,
// route generation included; no internal path of the router or the CLI is imported.
// It keeps no file it wrote earlier: the old declarations go first, so a generation
// that failed (the CLI logs the error and exits 0) is a failure here, not stale types.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

// The one command. Should an SDK move it, this is the line to change.
const GENERATE = ['customize', 'tsconfig.json'];

const root = join(__dirname, '..');
const declarations = join(root, '.expo/types/router.d.ts');
// Committed files the command may rewrite; both already hold what it would add.
const kept = ['tsconfig.json', '.gitignore'];

function fail(message: string): never {
  console.error(`routeTypes: ${message}`);
  process.exit(1);
}

const before = kept.map((name) => readFileSync(join(root, name), 'utf8'));
rmSync(declarations, { force: true });

const run = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), ...GENERATE], {
  cwd: root,
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  stdio: ['ignore', 'pipe', 'pipe'],
  encoding: 'utf8',
  timeout: 120_000,
});
const output = `${run.stdout ?? ''}${run.stderr ?? ''}`.trim();
if (run.error || run.status !== 0) fail(`expo ${GENERATE.join(' ')} failed\n${run.error?.message ?? output}`);

const faults: string[] = [];
kept.forEach((name, i) => {
  if (readFileSync(join(root, name), 'utf8') !== before[i]) {
    faults.push(`expo ${GENERATE.join(' ')} changed ${name}: review the change and commit it, or undo it`);
  }
});
if (!existsSync(declarations)) faults.push(`no ${declarations} was written (is experiments.typedRoutes on?)`);
// A route table the generator could not read leaves only relative and external paths.
else if (!/pathname: `\//.test(readFileSync(declarations, 'utf8'))) faults.push(`${declarations} declares no route`);
if (faults.length > 0) fail(`${faults.join('\n')}\n${output}`);
