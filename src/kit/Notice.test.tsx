import { screen } from '@testing-library/react-native';

import { hostParent, liveRegions, renderKit } from '../../test/kitRender';

import { Notice } from './Notice';
import { Colors } from './theme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('../../test/kitSystemScheme'));

test.each([
  ['light', '#b91c1c22', '#b91c1c'],
  ['dark', '#f8717122', '#f87171'],
] as const)('danger in the %s scheme', async (scheme, fill, ink) => {
  await renderKit(<Notice tone="danger">Wrong password</Notice>, scheme);
  const text = screen.getByText('Wrong password');
  expect(text).toHaveStyle({ color: ink, fontSize: 14 });
  expect(hostParent(text)).toHaveStyle({ backgroundColor: fill });
});

test('accent by default, announced politely', async () => {
  await renderKit(<Notice>Check your inbox</Notice>);
  const text = screen.getByText('Check your inbox');
  expect(text).toHaveStyle({ color: Colors.light.accent800 });
  const box = hostParent(text);
  expect(box).toHaveStyle({ backgroundColor: Colors.light.accent100, paddingVertical: 10, paddingHorizontal: 12 });
  expect(box.props.accessibilityLiveRegion).toBe('polite');
});

test('with no message the live region stays, draws nothing and takes no room; the message lands in it', async () => {
  const { rerender } = await renderKit(<Notice tone="danger">{null}</Notice>);
  expect(liveRegions()).toHaveLength(1);
  const region = liveRegions()[0];
  expect(region).toHaveStyle({ position: 'absolute', width: 0, height: 0 });
  expect(region.children).toHaveLength(0);
  await rerender(<Notice tone="danger">Wrong password</Notice>);
  expect(liveRegions()).toEqual([region]);
  expect(hostParent(screen.getByText('Wrong password'))).toBe(region);
  await rerender(<Notice tone="danger">{null}</Notice>);
  expect(liveRegions()).toEqual([region]);
  expect(screen.queryByText('Wrong password')).toBeNull();
});
