import { screen, userEvent } from '@testing-library/react-native';
import { View } from 'react-native';

import { hostParent, renderKit } from '../../test/kitRender';

import { Header } from './Header';
import { Colors } from './theme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('../../test/kitSystemScheme'));

test('without a title the back button is still there and the right content sits at the end', async () => {
  const onBack = jest.fn();
  await renderKit(<Header onBack={onBack} right={<View testID="right" />} />);
  const back = screen.getByRole('button', { name: 'Back' });
  await userEvent.press(back);
  expect(onBack).toHaveBeenCalledTimes(1);
  const bar = hostParent(back);
  // Back, an empty space taking the width, then the right content.
  const kids = bar.children.filter((c) => typeof c !== 'string');
  expect(kids).toHaveLength(3);
  expect(kids[0]).toBe(back);
  expect(kids[1]).toHaveStyle({ flex: 1 });
  expect(kids[2]).toBe(screen.getByTestId('right'));
  expect(screen.queryByRole('header')).toBeNull();
});

test('the title takes the middle, and rule draws the divider line 8 below the bar', async () => {
  await renderKit(<Header title="Saved numbers" onBack={() => undefined} rule />, 'dark');
  const title = screen.getByRole('header', { name: 'Saved numbers' });
  expect(title).toHaveStyle({ flex: 1, fontSize: 18 });
  const outer = hostParent(hostParent(title));
  expect(outer).toHaveStyle({ borderBottomWidth: 2, borderBottomColor: Colors.dark.divider, paddingBottom: 8 });
});
