import { fireEvent, screen } from '@testing-library/react-native';

import { hostParent, renderKit } from '../../test/kitRender';

import { Segmented } from './Segmented';
import { Colors } from './theme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('../../test/kitSystemScheme'));

const SEGMENTS = [
  { key: 'mtn', label: 'MTN' },
  { key: 'at', label: 'AirtelTigo' },
] as const;

test.each(['light', 'dark'] as const)('tabs: the selected one filled with text and labelled in onInk (%s)', async (scheme) => {
  const p = Colors[scheme];
  const onSelect = jest.fn();
  await renderKit(<Segmented segments={SEGMENTS} selected="at" onSelect={onSelect} />, scheme);
  const on = screen.getByRole('tab', { name: 'AirtelTigo', selected: true });
  // A container is no accessibility element of its own, so the role is read off it.
  expect(hostParent(on).props.accessibilityRole).toBe('tablist');
  const off = screen.getByRole('tab', { name: 'MTN', selected: false });
  expect(on).toHaveStyle({ backgroundColor: p.text });
  expect(screen.getByText('AirtelTigo')).toHaveStyle({ color: p.onInk });
  expect(off).toHaveStyle({ backgroundColor: 'transparent' });
  expect(screen.getByText('MTN')).toHaveStyle({ color: p.text });
  // The selected segment answers a press too: the caller decides what it means.
  await fireEvent.press(on);
  await fireEvent.press(off);
  expect(onSelect.mock.calls).toEqual([['at'], ['mtn']]);
});

test('radios: a radio group with the checked state, none checked without a match', async () => {
  const { rerender } = await renderKit(<Segmented role="radio" segments={SEGMENTS} selected={null} onSelect={() => {}} />);
  const radios = screen.getAllByRole('radio', { checked: false });
  expect(radios).toHaveLength(2);
  expect(hostParent(radios[0]).props.accessibilityRole).toBe('radiogroup');
  await rerender(<Segmented role="radio" segments={SEGMENTS} selected="mtn" onSelect={() => {}} />);
  expect(screen.getByRole('radio', { name: 'MTN', checked: true })).toBeTruthy();
});
