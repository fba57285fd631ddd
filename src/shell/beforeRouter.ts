// Runs once, before the router reads the page's address (imported first by the
// app's entry). On the web: a checkout popup hands its return back to the page
// that opened it, and a checkout return address opened directly is rewritten as
// a cold-start link is on Android. Both do nothing on Android.
import { completeCheckoutReturn } from '@/platform/browser';
import { rewriteInitialWebAddress } from '@/platform/links';

import { redirectSystemPath } from './redirectSystemPath';

completeCheckoutReturn();
rewriteInitialWebAddress((address) =>
  address.includes('checkout') ? redirectSystemPath({ path: address, initial: true }) : null,
);
