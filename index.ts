// The app's entry: Expo's runtime first (as Expo Router's own entry has it), then
// the step that must run before the router reads the address, then the router
// under the app's run-long owners.
import '@expo/metro-runtime';
import './src/shell/beforeRouter';
import './src/shell/startApp';
