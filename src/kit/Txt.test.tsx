import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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

const VARIANTS = ['body', 'small', 'tiny', 'strong', 'label', 'eyebrow', 'title', 'h3', 'h2', 'h1', 'money'] as const;

test.each(VARIANTS)('variant %s: a line is at least as tall as its letters, in one of the three loaded faces', async (v) => {
  await renderKit(<Txt v={v}>Wallet</Txt>);
  const text = screen.getByText('Wallet');
  const { fontSize, lineHeight, fontFamily } = StyleSheet.flatten(text.props.style);
  expect(lineHeight).toBeGreaterThanOrEqual(fontSize);
  expect([Fonts.regular, Fonts.semibold, Fonts.heavy]).toContain(fontFamily);
});

test.each(['label', 'eyebrow'] as const)('variant %s is drawn in capitals; the text itself stays as written', async (v) => {
  await renderKit(<Txt v={v}>Wallet</Txt>);
  expect(screen.getByText('Wallet')).toHaveStyle({ textTransform: 'uppercase' });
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
