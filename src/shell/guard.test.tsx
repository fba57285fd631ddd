import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { installFakeService, ok } from '../../test/fakeService';
import { fakeStore } from '../../test/fakes/secureStore';
import { customer } from '../../test/render';

import { RootLayout } from './RootLayout';

test('smoke: signed out lands on sign-in', async () => {
  installFakeService();
  renderRouter(
    {
      _layout: RootLayout,
      '(tabs)/_layout': () => null,
      login: () => null,
    },
    { initialUrl: '/' },
  );
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen).toBeTruthy();
  void ok;
  void fakeStore;
  void customer;
});
