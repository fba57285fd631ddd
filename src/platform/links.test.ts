// The real link wrapper over a faked expo-linking.
import { Share } from 'react-native';

jest.unmock('@/platform/links');

const mockLinking = {
  /** What canOpenURL answers, or the error it throws. */
  can: true as boolean | Error,
  openFails: false,
  opened: [] as string[],
};

jest.mock('expo-linking', () => ({
  createURL: (path: string) => `zivezeridevo://${path}`,
  canOpenURL: async () => {
    if (mockLinking.can instanceof Error) throw mockLinking.can;
    return mockLinking.can;
  },
  openURL: async (url: string) => {
    if (mockLinking.openFails) throw new Error('no activity');
    mockLinking.opened.push(url);
    return true;
  },
}));

const links = jest.requireActual<typeof import('./links')>('./links');

beforeEach(() => Object.assign(mockLinking, { can: true, openFails: false, opened: [] }));

const WHATSAPP = 'https://wa.me/?text=Buy%20cheap%20data';

test.each([
  ['something can open it', {}, true, [WHATSAPP]],
  ['nothing can open it', { can: false }, false, []],
  ['asking throws', { can: new Error('not allowed to query') }, false, []],
  ['opening throws', { openFails: true }, false, []],
])('openUrl when %s', async (_name, setting, expected, opened) => {
  Object.assign(mockLinking, setting);
  await expect(links.openUrl(WHATSAPP)).resolves.toBe(expected);
  expect(mockLinking.opened).toEqual(opened);
});

test('the checkout return address is the app link for "checkout"', () => {
  expect(links.checkoutReturnUrl()).toBe('zivezeridevo://checkout');
});

test('shareMessage hands the message to the share sheet', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
  await links.shareMessage('Buy cheap data from my store: https://zb.test/s/kofi');
  expect(share).toHaveBeenCalledWith({ message: 'Buy cheap data from my store: https://zb.test/s/kofi' });
});
