// The app's root component: the router as Expo Router's own entry draws it, with
// the providers that live as long as the app as its wrapper (see AppProviders).

import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import Head from 'expo-router/head';

import { AppProviders } from './RootLayout';

export function App() {
  return (
    <Head.Provider>
      <ExpoRoot context={ctx} wrapper={AppProviders} />
    </Head.Provider>
  );
}
