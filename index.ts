// The app's entry: Expo's runtime first (as Expo Router's own entry has it), then
// the step that must run before the router reads the address, then the router.
import '@expo/metro-runtime';
import './src/shell/beforeRouter';
import 'expo-router/entry';
