import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '../../test/kitRender';

import { Field } from './Field';
import { Colors, Fonts } from './theme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('../../test/kitSystemScheme'));

test('the border turns accent700 on focus and back to text on blur, and the caller still hears both', async () => {
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  await renderKit(<Field label="Email" onFocus={onFocus} onBlur={onBlur} />, 'dark');
  const input = screen.getByLabelText('Email');
  expect(input).toHaveStyle({ borderColor: Colors.dark.text, borderWidth: 2, borderRadius: 0 });
  await fireEvent(input, 'focus');
  expect(input).toHaveStyle({ borderColor: Colors.dark.accent700 });
  await fireEvent(input, 'blur');
  expect(input).toHaveStyle({ borderColor: Colors.dark.text });
  expect(onFocus).toHaveBeenCalledTimes(1);
  expect(onBlur).toHaveBeenCalledTimes(1);
});

test('shows the label above the input and passes input options through', async () => {
  const onChangeText = jest.fn();
  await renderKit(
    <Field label="Password" value="" onChangeText={onChangeText} placeholder="At least 8" secureTextEntry />,
  );
  expect(screen.getByText('Password')).toHaveStyle({ color: Colors.light.neutral700, textTransform: 'uppercase' });
  const input = screen.getByPlaceholderText('At least 8');
  expect(input.props.secureTextEntry).toBe(true);
  expect(input.props.placeholderTextColor).toBe(Colors.light.neutral600);
  expect(input).toHaveStyle({
    height: 52,
    fontFamily: Fonts.regular,
    fontSize: 16,
    color: Colors.light.text,
    backgroundColor: Colors.light.input,
    paddingHorizontal: 14,
  });
  await fireEvent.changeText(input, 'secret12');
  expect(onChangeText).toHaveBeenCalledWith('secret12');
});

test('big is semibold 24 with spacing 1; height and style apply', async () => {
  await renderKit(<Field label="Phone" big height={64} style={{ marginBottom: 4 }} />);
  expect(screen.getByLabelText('Phone')).toHaveStyle({
    height: 64,
    fontFamily: Fonts.semibold,
    fontSize: 24,
    letterSpacing: 1,
    marginBottom: 4,
  });
});

test.each([
  ['a hint before anything is typed', { hint: 'From GH₵ 1 to GH₵ 500' }, 'From GH₵ 1 to GH₵ 500', 'neutral700'],
  ['the problem in place of the hint', { hint: 'From GH₵ 1 to GH₵ 500', problem: 'Too much' }, 'Too much', 'danger'],
] as const)('%s', async (_, props, text, color) => {
  await renderKit(<Field label="Amount" {...props} />);
  expect(screen.getByText(text)).toHaveStyle({ color: Colors.light[color] });
  expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(['Amount', text]);
});
