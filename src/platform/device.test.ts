// The real device wrapper over faked expo-device and expo.
jest.unmock('@/platform/device');

const mockDevice = {
  manufacturer: 'Tecno' as string | null | undefined,
  modelName: 'Spark 20' as string | null | undefined,
  isDevice: true,
  expoGo: false,
};

jest.mock('expo-device', () => ({
  get manufacturer() {
    return mockDevice.manufacturer;
  },
  get modelName() {
    return mockDevice.modelName;
  },
  get isDevice() {
    return mockDevice.isDevice;
  },
}));
jest.mock('expo', () => ({ isRunningInExpoGo: () => mockDevice.expoGo }));

const { deviceInfo } = jest.requireActual<typeof import('./device')>('./device');

test.each([
  ['a phone running the installed build', {}, { manufacturer: 'Tecno', modelName: 'Spark 20', isDevice: true, isDevelopmentHost: false }],
  ['an emulator', { manufacturer: 'Google', modelName: 'sdk_gphone64', isDevice: false }, { manufacturer: 'Google', modelName: 'sdk_gphone64', isDevice: false, isDevelopmentHost: false }],
  ['a phone that names nothing', { manufacturer: null, modelName: undefined }, { manufacturer: null, modelName: null, isDevice: true, isDevelopmentHost: false }],
  ['the development host', { expoGo: true }, { manufacturer: 'Tecno', modelName: 'Spark 20', isDevice: true, isDevelopmentHost: true }],
])('%s', (_name, setting, expected) => {
  Object.assign(mockDevice, { manufacturer: 'Tecno', modelName: 'Spark 20', isDevice: true, expoGo: false }, setting);
  expect(deviceInfo()).toEqual(expected);
});
