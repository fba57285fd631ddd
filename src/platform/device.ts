import * as Device from 'expo-device';
import { isRunningInExpoGo } from 'expo';

export type DeviceInfo = {
  manufacturer: string | null;
  modelName: string | null;
  /** A real phone, not an emulator. */
  isDevice: boolean;
  /** Running inside the general-purpose development host (Expo Go) rather than an installed build. */
  isDevelopmentHost: boolean;
};

export function deviceInfo(): DeviceInfo {
  return {
    manufacturer: Device.manufacturer ?? null,
    modelName: Device.modelName ?? null,
    isDevice: Device.isDevice,
    isDevelopmentHost: isRunningInExpoGo(),
  };
}
