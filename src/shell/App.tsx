// The app's root component: the router, under the owners that live for the whole
// run (see RunOwners). The same as Expo Router's own entry otherwise.

import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import Head from 'expo-router/head';

import { RunOwners } from './RootLayout';

export function App() {
  return (
    <Head.Provider>
      <ExpoRoot context={ctx} wrapper={RunOwners} />
    </Head.Provider>
  );
}
