import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/kit/AppearanceProvider';
import { Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

export type StoreSwitchProps = { open: boolean; busy: boolean; onToggle: () => void };

/** The store's open/closed switch; it takes no taps while a save of the settings runs. */
export function StoreSwitch({ open, busy, onToggle }: StoreSwitchProps) {
  const palette = useTheme();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="Store open"
      accessibilityState={{ checked: open, busy, disabled: busy }}
      // The web build reads only the aria forms.
      aria-checked={open}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onToggle}
      hitSlop={Spacing.two}
      style={[styles.row, busy && styles.busy]}
    >
      <Txt v="strong">{open ? 'Open' : 'Closed'}</Txt>
      <View
        style={[
          styles.track,
          { backgroundColor: open ? palette.accent : palette.neutral300, justifyContent: open ? 'flex-end' : 'flex-start' },
        ]}
      >
        <View style={[styles.knob, { backgroundColor: open ? palette.onAccent : palette.text }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  busy: { opacity: 0.45 },
  track: { width: 48, height: 26, padding: 3, flexDirection: 'row' },
  knob: { width: 20, height: 20 },
});
