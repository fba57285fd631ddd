import { StatusBar as ExpoStatusBar } from 'expo-status-bar';

export function StatusBar({ style }: { style: 'light' | 'dark' }) {
  return <ExpoStatusBar style={style} />;
}
