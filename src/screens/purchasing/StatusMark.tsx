import { ActivityIndicator, View } from 'react-native';

import { useTheme } from '@/kit/AppearanceProvider';
import { Icon } from '@/kit/Icon';

export type StatusMarkProps = {
  busy: boolean;
  failed: boolean;
  size: number;
  iconSize: number;
};

/**
 * The square at the head of an order: a spinner while it is on its way, a
 * cross on ink when it ended without delivery, a tick on yellow when it arrived.
 * The title beside it says the same in words, so the mark is hidden from screen readers.
 */
export function StatusMark({ busy, failed, size, iconSize }: StatusMarkProps) {
  const palette = useTheme();
  return (
    <View
      testID="status-mark"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={{
        width: size,
        height: size,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: failed ? palette.text : palette.accent,
      }}
    >
      {busy ? (
        <ActivityIndicator size="large" color={palette.onAccent} testID="status-busy" />
      ) : failed ? (
        <Icon name="x" color="onInk" size={iconSize} />
      ) : (
        <Icon name="check" color="onAccent" size={iconSize} />
      )}
    </View>
  );
}
