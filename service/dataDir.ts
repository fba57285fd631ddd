import fs from 'node:fs';
import path from 'node:path';

/** The repository's `.data/` folder for local databases and builds; it keeps itself out of git. */
export function dataDir(...parts: string[]): string {
  const dir = path.resolve(__dirname, '..', '.data');
  fs.mkdirSync(dir, { recursive: true });
  const ignore = path.join(dir, '.gitignore');
  if (!fs.existsSync(ignore)) fs.writeFileSync(ignore, '*\n');
  return path.join(dir, ...parts);
}
