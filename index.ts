// The app's entry: Expo's runtime first (as Expo Router's own entry has it), then
// the step that must run before the router reads the address, then the router
// under the app's providers (src/shell/App.tsx), registered through Expo's public
// registerRootComponent. Not `expo-router/entry`: that one draws the router with
// nothing above it, and the providers must stay above the router's root, which
// the web's Back or Forward after a reload draws anew (see AppProviders).
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';

import './src/shell/beforeRouter';
import { App } from './src/shell/App';

registerRootComponent(App);
