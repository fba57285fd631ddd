import { screen, userEvent } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { fakeFonts } from '../../test/fakes/fonts';
import { hostOfType } from '../../test/hosts';
import { hostParent, renderKit } from '../../test/kitRender';

import { Icon } from './Icon';
import { KV } from './KV';
import { LinkText } from './LinkText';
import { Mark } from './Mark';
import { ScrollColumn } from './ScrollColumn';
import { Colors, Fonts } from './theme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('../../test/kitSystemScheme'));

const { light } = Colors;

test('Mark draws ZB on accent, its letters keeping the same share of the square at any size', async () => {
  await renderKit(
    <>
      <Mark />
      <Mark size={76} />
    </>,
  );
  const [small, big] = screen.getAllByText('ZB');
  expect(small).toHaveStyle({ color: light.onAccent, fontFamily: Fonts.heavy });
  expect(hostParent(small)).toHaveStyle({ width: 34, height: 34, backgroundColor: light.accent });
  const share = (t: typeof small, side: number) => StyleSheet.flatten(t.props.style).fontSize / side;
  expect(share(big, 76)).toBeCloseTo(share(small, 34));
  expect(share(small, 34)).toBeLessThan(0.5);
});

test('KV: key and value on one baseline; the value selectable, at the end, and mono when asked', async () => {
  await renderKit(
    <>
      <KV k="Reference" v="ZB-20261222-0042" mono />
      <KV k="Amount" v="GH₵ 5.00" />
    </>,
  );
  const ref = screen.getByText('ZB-20261222-0042');
  expect(ref.props.selectable).toBe(true);
  expect(ref).toHaveStyle({ fontFamily: Fonts.mono, fontSize: 14, textAlign: 'right', flexShrink: 1 });
  expect(screen.getByText('GH₵ 5.00')).toHaveStyle({ fontFamily: Fonts.semibold, fontSize: 15 });
  expect(screen.getByText('Amount')).toHaveStyle({ color: light.neutral700, fontSize: 14 });
  expect(hostParent(ref)).toHaveStyle({
    flexDirection: 'row',
    alignItems: 'baseline',
    borderBottomWidth: 1,
    borderBottomColor: light.neutral300,
  });
});

test('LinkText is a link in accent700 with an 8-unit slop', async () => {
  const onPress = jest.fn();
  await renderKit(<LinkText onPress={onPress}>Forgot password?</LinkText>, 'dark');
  const link = screen.getByRole('link', { name: 'Forgot password?' });
  expect(link.props.hitSlop).toBe(8);
  expect(screen.getByText('Forgot password?')).toHaveStyle({ color: Colors.dark.accent700, fontSize: 14 });
  await userEvent.press(link);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('icons take a palette colour and size', async () => {
  await renderKit(<Icon name="trash" color="danger" size={18} />, 'dark');
  expect(screen.getByTestId('icon-trash', { includeHiddenElements: true })).toHaveStyle({
    color: Colors.dark.danger,
    fontSize: 18,
  });
});

test('an icon is its Feather glyph in the app’s icon font, hidden from screen readers; nothing while the font cannot draw', async () => {
  await renderKit(<Icon name="bell" />);
  const glyph = screen.getByTestId('icon-bell', { includeHiddenElements: true });
  expect(glyph).toHaveTextContent('\uf11e');
  expect(glyph).toHaveStyle({ fontFamily: 'AppIcons' });
  expect(screen.queryByTestId('icon-bell')).toBeNull();

  fakeFonts.iconsReady = false;
  await renderKit(<Icon name="sun" />);
  expect(screen.getByTestId('icon-sun', { includeHiddenElements: true })).toHaveTextContent('');
});

test('an unknown icon name does not compile', () => {
  // @ts-expect-error "trash-2" is the icon set's name, not the app's.
  const el = <Icon name="trash-2" />;
  expect(el).toBeTruthy();
});

test('ScrollColumn: centred column up to the maximum width, taps kept, refresh passed on', async () => {
  await renderKit(
    <ScrollColumn grow keyboardAvoiding refreshControl={<RefreshControl refreshing={false} />} contentContainerStyle={{ paddingBottom: 40 }}>
      <></>
    </ScrollColumn>,
  );
  const scroll = hostOfType('RCTScrollView');
  expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
  expect(scroll.props.refreshControl).toBeTruthy();
  expect(scroll.props.contentContainerStyle).toEqual(
    expect.arrayContaining([expect.objectContaining({ maxWidth: 560, alignSelf: 'center', paddingHorizontal: 20 })]),
  );
  // Inside the keyboard's padding view, which follows its own size.
  expect(hostParent(scroll)).toHaveStyle({ paddingBottom: 0 });
  expect(hostParent(scroll).props.onLayout).toEqual(expect.any(Function));
});
