import { screen, userEvent } from '@testing-library/react-native';

import { renderKit } from '../../test/kitRender';

import { Btn } from './Btn';
import { IconBtn } from './IconBtn';
import { Colors } from './theme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('../../test/kitSystemScheme'));

const { light } = Colors;

describe('Btn', () => {
  test('a plain button is primary and large, and presses reach the action', async () => {
    const onPress = jest.fn();
    await renderKit(<Btn title="Continue" onPress={onPress} />);
    const btn = screen.getByRole('button', { name: 'Continue' });
    expect(btn).toHaveStyle({ height: 54, backgroundColor: light.accent, opacity: undefined });
    expect(screen.getByText('Continue')).toHaveStyle({ fontSize: 16, color: light.onAccent });
    expect(btn).toBeEnabled();
    await userEvent.press(btn);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('size md is 50 high with a 15 label', async () => {
    await renderKit(<Btn title="Save" size="md" />);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle({ height: 50 });
    expect(screen.getByText('Save')).toHaveStyle({ fontSize: 15 });
  });

  test.each([
    ['primary', light.accent, light.accent600, light.onAccent],
    ['ink', light.text, light.text, light.onInk],
    ['outline', 'transparent', light.surface, light.text],
    ['danger', light.danger, light.danger, light.onInk],
  ] as const)('%s: fill, pressed fill and label colour', async (variant, fill, pressedFill, ink) => {
    const { rerender } = await renderKit(<Btn title="Go" variant={variant} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('Go')).toHaveStyle({ color: ink });
    await rerender(<Btn title="Go" variant={variant} testOnly_pressed />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: pressedFill });
  });

  test('outline has the strong border in text', async () => {
    await renderKit(<Btn title="Go" variant="outline" />);
    expect(screen.getByRole('button')).toHaveStyle({ borderWidth: 2, borderColor: light.text, borderRadius: 0 });
  });

  test.each([
    ['without an icon', undefined],
    ['with an icon', 'arrowRight' as const],
  ])('loading %s: spinner at the end, busy, no press', async (_, icon) => {
    const onPress = jest.fn();
    await renderKit(<Btn title="Pay" icon={icon} loading onPress={onPress} />);
    const btn = screen.getByRole('button', { name: 'Pay' });
    expect(btn).toBeBusy();
    expect(btn).toBeDisabled();
    expect(btn).toHaveStyle({ opacity: 0.45 });
    // Label first, then the spinner in the trailing place.
    const [first, second] = btn.children.map((c) => (typeof c === 'string' ? c : c.props));
    expect(first).toMatchObject({ children: 'Pay' });
    expect(second).toMatchObject({ testID: 'btn-spinner', color: light.onAccent });
    // The spinner takes the icon's place; the label stays.
    expect(screen.queryByTestId('icon-arrowRight', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Pay')).toBeOnTheScreen();
    await userEvent.press(btn);
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['light', '#ffffff'],
    ['dark', Colors.dark.onInk],
  ] as const)('danger draws the ink that reads on the danger colour in %s, icon too', async (scheme, ink) => {
    await renderKit(<Btn title="Delete my account" icon="trash" variant="danger" size="md" />, scheme);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: Colors[scheme].danger, height: 50 });
    expect(screen.getByText('Delete my account')).toHaveStyle({ color: ink, fontSize: 15 });
    expect(screen.getByTestId('icon-trash', { includeHiddenElements: true })).toHaveStyle({ color: ink });
  });

  test('an icon shows at the end in the label colour when not loading', async () => {
    await renderKit(<Btn title="Next" icon="arrowRight" variant="ink" />);
    expect(screen.getByTestId('icon-arrowRight', { includeHiddenElements: true })).toHaveStyle({ color: light.onInk });
    expect(screen.queryByTestId('btn-spinner', { includeHiddenElements: true })).toBeNull();
  });

  test('disabled: faded in its own colours, ignores presses, no pressed fill', async () => {
    const onPress = jest.fn();
    const { rerender } = await renderKit(<Btn title="Buy" disabled onPress={onPress} />);
    const btn = screen.getByRole('button', { name: 'Buy' });
    expect(btn).toBeDisabled();
    expect(btn).not.toBeBusy();
    expect(btn).toHaveStyle({ opacity: 0.45, backgroundColor: light.accent });
    await userEvent.press(btn);
    expect(onPress).not.toHaveBeenCalled();
    await rerender(<Btn title="Buy" disabled testOnly_pressed />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: light.accent });
  });

  test('the caller style goes last', async () => {
    await renderKit(<Btn title="Half" style={{ flex: 1, marginTop: 12 }} />);
    expect(screen.getByRole('button')).toHaveStyle({ flex: 1, marginTop: 12, height: 54 });
  });
});

describe('IconBtn', () => {
  test('a 44 square labelled for screen readers', async () => {
    const onPress = jest.fn();
    await renderKit(<IconBtn name="copy" label="Copy link" onPress={onPress} />);
    const btn = screen.getByRole('button', { name: 'Copy link' });
    expect(btn).toHaveStyle({ width: 44, height: 44 });
    expect(screen.getByTestId('icon-copy', { includeHiddenElements: true })).toHaveStyle({ color: light.text });
    await userEvent.press(btn);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
