import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Txt } from './Txt';
import { Spacing } from './theme';

export type LinkTextProps = {
  children: string;
  onPress?: () => void;
  /** Style of the tappable area, e.g. to align it to the start. */
  style?: StyleProp<ViewStyle>;
};

// A short text is a small target: the touch area reaches past it on every side.
const slop = Spacing.two;

export function LinkText({ children, onPress, style }: LinkTextProps) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} hitSlop={slop} style={style}>
      <Txt v="strong" color="accent700" style={{ fontSize: 14 }}>
        {children}
      </Txt>
    </Pressable>
  );
}
