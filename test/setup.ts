import { fakeBackButton } from './fakes/backButton';
import { fakeBrowser } from './fakes/browser';
import { fakeClipboard } from './fakes/clipboard';
import { fakeConfig } from './fakes/config';
import { fakeDialler } from './fakes/dialler';
import { fakeDevice } from './fakes/device';
import { fakeDialogs } from './fakes/dialogs';
import { fakeFonts } from './fakes/fonts';
import { fakeLinks } from './fakes/links';
import { fakeNotifications } from './fakes/notifications';
import { fakeReceipt } from './fakes/receipt';
import { fakeStore } from './fakes/secureStore';
import { fakeSplash } from './fakes/splash';

// A control's name as Android's screen reader and the browser give it (test/accessibleName.ts).
jest.mock('@testing-library/react-native/dist/helpers/accessibility', () => require('./accessibleName'));

// The platform seam, replaced once for every test by in-memory fakes.
jest.mock('@/platform/secureStore', () => require('./fakes/secureStore'));
jest.mock('@/platform/dialogs', () => require('./fakes/dialogs'));
jest.mock('@/platform/browser', () => require('./fakes/browser'));
jest.mock('@/platform/backButton', () => require('./fakes/backButton'));
jest.mock('@/platform/links', () => require('./fakes/links'));
jest.mock('@/platform/clipboard', () => require('./fakes/clipboard'));
jest.mock('@/platform/device', () => require('./fakes/device'));
jest.mock('@/platform/fonts', () => require('./fakes/fonts'));
jest.mock('@/platform/splash', () => require('./fakes/splash'));
jest.mock('@/platform/config', () => require('./fakes/config'));
jest.mock('@/platform/notifications', () => require('./fakes/notifications'));
jest.mock('@/platform/dialler', () => require('./fakes/dialler'));
jest.mock('@/platform/contacts', () => require('./fakes/contacts'));
jest.mock('@/platform/receipt', () => require('./fakes/receipt'));

beforeEach(() => {
  fakeStore.reset();
  fakeDialogs.reset();
  fakeBrowser.reset();
  fakeBackButton.reset();
  fakeLinks.reset();
  fakeClipboard.reset();
  fakeDevice.reset();
  fakeFonts.reset();
  fakeSplash.reset();
  fakeConfig.reset();
  fakeNotifications.reset();
  fakeDialler.reset();
  fakeReceipt.reset();
});
