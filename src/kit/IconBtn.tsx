import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from './AppearanceProvider';
import { Icon, type IconName } from './Icon';

export type IconBtnProps = {
  name: IconName;
  /** What the button does, for screen readers. */
  label: string;
  onPress?: () => void;
};

export function IconBtn({ name, label, onPress }: IconBtnProps) {
  const palette = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed && { backgroundColor: palette.surface }]}
    >
      <Icon name={name} color="text" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 0 },
});
