import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The web build draws its own dialog; exercise that variant directly.
const { DialogHost, showDialog } = jest.requireActual<typeof import('./dialogs.web')>('./dialogs.web');

const colors = {
  backdrop: 'rgba(0,0,0,0.45)',
  surface: '#f3f2f2',
  text: '#201e1d',
  secondary: '#444141',
  border: '#201e1d',
  danger: '#b91c1c',
  fontRegular: 'Archivo_400Regular',
  fontHeavy: 'Archivo_800ExtraBold',
};

test('a dialog shows its title, message and buttons; a press runs its action and closes it', async () => {
  const removed = jest.fn();
  await render(<DialogHost colors={colors} />);
  await act(() =>
    showDialog({
      title: 'Remove Mum?',
      message: '024 123 4567',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Remove', style: 'destructive', onPress: removed }],
    }),
  );
  expect(screen.getByText('Remove Mum?')).toBeOnTheScreen();
  expect(screen.getByText('024 123 4567')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
  expect(removed).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Remove Mum?')).toBeNull();
});

test('without buttons there is one dismiss button; dialogs queue one after another', async () => {
  await render(<DialogHost colors={colors} />);
  await act(() => {
    showDialog({ title: 'Couldn’t place order', message: 'Something went wrong. Please try again.' });
    showDialog({ title: 'Second' });
  });
  expect(screen.queryByText('Second')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText('Second')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Second')).toBeNull();
});
