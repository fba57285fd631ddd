// The real back-button wrapper over React Native's BackHandler, pressed through its event.
import { BackHandler, DeviceEventEmitter } from 'react-native';

jest.unmock('@/platform/backButton');

const { onBackButton } = jest.requireActual<typeof import('./backButton')>('./backButton');

const press = () => DeviceEventEmitter.emit('hardwareBackPress');

test('the newest taker answers first; one that does not deal with it passes the press on; a stopped one hears nothing', () => {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const calls: string[] = [];
  let stepBack = true;
  const stopScreen = onBackButton(() => (calls.push('screen'), false));
  const stopSteps = onBackButton(() => (calls.push('steps'), stepBack));

  press();
  expect(calls).toEqual(['steps']);
  expect(exit).not.toHaveBeenCalled();

  stepBack = false;
  press();
  expect(calls).toEqual(['steps', 'steps', 'screen']);
  // Nobody dealt with it: the system's own back goes on.
  expect(exit).toHaveBeenCalledTimes(1);

  stopSteps();
  stopScreen();
  press();
  expect(calls).toEqual(['steps', 'steps', 'screen']);
  expect(exit).toHaveBeenCalledTimes(2);
});
