import type { DeviceInfo } from './device';

// The web build (development and tests only) names no device: expo-device's web
// variant would read no more than the browser's user agent, and brings a parser of
// it into the bundle for that.
export type { DeviceInfo };

export function deviceInfo(): DeviceInfo {
  return { manufacturer: null, modelName: null, isDevice: true, isDevelopmentHost: false };
}
