import { screen } from '@testing-library/react-native';

import { renderKit } from '../../test/kitRender';

import { MomoApproval } from './MomoApproval';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('../../test/kitSystemScheme'));
// The browser build's dialler: there is none to hand a code to.
jest.mock('@/platform/dialler', () => jest.requireActual('@/platform/dialler.web'));

test('in a browser the line stays, without a link to a dialler that is not there', async () => {
  await renderKit(<MomoApproval />);
  expect(screen.getByText(/^Paying with Mobile Money\? Approve the prompt on your phone\./)).toBeOnTheScreen();
  expect(screen.queryByRole('link', { name: 'Dial *170#' })).toBeNull();
});
