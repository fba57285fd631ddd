import { screen } from '@testing-library/react-native';

import { hostParent, renderKit } from '../../test/kitRender';

import { Tag } from './Tag';
import { Colors } from './theme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('../../test/kitSystemScheme'));

const { light } = Colors;

test.each([
  [undefined, light.neutral300, light.text],
  ['accent', light.accent, light.onAccent],
  ['ink', light.text, light.onInk],
] as const)('tone %s', async (tone, fill, ink) => {
  await renderKit(<Tag tone={tone}>Agent</Tag>);
  // Each tone pairs its fill with the ink made to be read on it (their contrast is in the contrast report).
  const text = screen.getByText('Agent');
  expect(text).toHaveStyle({ color: ink });
  // Never stretched by its container.
  expect(hostParent(text)).toHaveStyle({ backgroundColor: fill, alignSelf: 'flex-start' });
});
