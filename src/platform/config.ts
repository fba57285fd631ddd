import Constants from 'expo-constants';

type Extra = { baseUrl?: unknown; release?: unknown; eas?: { projectId?: unknown } };

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** The service's base address, fixed at build time (see app.config.ts). */
export const BASE_URL: string = String(
  typeof extra.baseUrl === 'string' && extra.baseUrl ? extra.baseUrl : 'http://127.0.0.1:8080',
).replace(/\/+$/, '');

/**
 * A release build: pages and pictures over https only (see webAddress.ts). Every
 * build names it; one that somehow does not is taken as a release build.
 */
export const RELEASE: boolean = extra.release !== false;

/** The push service's project identifier: the app's own setting first, then the build service's. */
export function pushProjectId(): string | null {
  const own = extra.eas?.projectId;
  if (typeof own === 'string' && own) return own;
  const fromBuild = (Constants as { easConfig?: { projectId?: unknown } }).easConfig?.projectId;
  return typeof fromBuild === 'string' && fromBuild ? fromBuild : null;
}
