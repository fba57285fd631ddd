import type { DeviceInfo } from '@/platform/device';

const initial: DeviceInfo = { manufacturer: 'Google', modelName: 'Pixel 8', isDevice: true, isDevelopmentHost: false };

export const fakeDevice = {
  info: { ...initial },
  reset() {
    this.info = { ...initial };
  },
};

export const deviceInfo = () => ({ ...fakeDevice.info });
