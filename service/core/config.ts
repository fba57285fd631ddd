// The service's stored settings: what the seed sets and the test switches may change.
import type { DB } from '../db';

export function getConfig(db: DB, key: string): string {
  const row = db.prepare('SELECT value FROM config WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value ?? '';
}

export function setConfig(db: DB, key: string, value: string): void {
  db.prepare('INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}

export function configNumber(db: DB, key: string): number {
  return Number(getConfig(db, key) || '0');
}

/** How many orders and wallet entries a list answers, newest first: 200 unless the setting "list_limit" says more. */
export function listLimit(db: DB): number {
  return configNumber(db, 'list_limit') || 200;
}

export function pausedNetworks(db: DB): string[] {
  return getConfig(db, 'paused').split(',').filter(Boolean);
}
