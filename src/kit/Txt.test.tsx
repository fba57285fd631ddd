import { screen } from '@testing-library/react-native';

import { renderKit } from '../../test/kitRender';

import { Txt } from './Txt';
import { Colors, Fonts } from './theme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('../../test/kitSystemScheme'));

test('without variant or colour it is body text in the text colour', async () => {
  await renderKit(<Txt>Hello</Txt>);
  expect(screen.getByText('Hello')).toHaveStyle({
    fontFamily: Fonts.regular,
    fontSize: 15,
    lineHeight: 22,
    color: Colors.light.text,
  });
});

test.each([
  ['label', { fontFamily: Fonts.semibold, fontSize: 12, lineHeight: 16, letterSpacing: 0.72, textTransform: 'uppercase' }],
  ['eyebrow', { fontFamily: Fonts.heavy, fontSize: 11, lineHeight: 14, letterSpacing: 1.1, textTransform: 'uppercase' }],
  ['strong', { fontFamily: Fonts.semibold, fontSize: 15, lineHeight: 20 }],
  ['money', { fontFamily: Fonts.heavy, fontSize: 44, lineHeight: 46, letterSpacing: -1.3 }],
  ['h1', { fontFamily: Fonts.heavy, fontSize: 36, lineHeight: 40, letterSpacing: -0.5 }],
] as const)('variant %s', async (v, look) => {
  await renderKit(<Txt v={v}>Wallet</Txt>);
  // Upper case is only drawn: the text itself is unchanged.
  expect(screen.getByText('Wallet')).toHaveStyle(look);
});

test('the caller style wins over variant and colour, and text options pass through', async () => {
  await renderKit(
    <Txt v="small" color="danger" numberOfLines={2} selectable style={{ fontSize: 14, color: 'red' }}>
      Note
    </Txt>,
  );
  const text = screen.getByText('Note');
  expect(text).toHaveStyle({ fontSize: 14, lineHeight: 18, color: 'red' });
  expect(text.props.numberOfLines).toBe(2);
  expect(text.props.selectable).toBe(true);
});

test('the colour follows the scheme by palette name', async () => {
  await renderKit(<Txt color="neutral700">Dim</Txt>, 'dark');
  expect(screen.getByText('Dim')).toHaveStyle({ color: Colors.dark.neutral700 });
});
