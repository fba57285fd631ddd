import { ActivityIndicator, Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from './AppearanceProvider';
import { Icon, type IconName } from './Icon';
import { Txt } from './Txt';
import { Fonts, inkColor, Rule, Spacing, type ColorName, type Ink } from './theme';

export type BtnVariant = 'primary' | 'ink' | 'outline' | 'danger';
export type BtnSize = 'lg' | 'md';

type Look = { fill: ColorName | null; pressed: ColorName | null; ink: Ink; border: boolean };

const looks: Record<BtnVariant, Look> = {
  primary: { fill: 'accent', pressed: 'accent600', ink: 'onAccent', border: false },
  ink: { fill: 'text', pressed: 'text', ink: 'onInk', border: false },
  outline: { fill: null, pressed: 'surface', ink: 'text', border: true },
  // The irreversible action: the ink that reads on the danger colour of each scheme
  // (white on the deep red of light, the dark ground on the light red of dark).
  danger: { fill: 'danger', pressed: 'danger', ink: 'onInk', border: false },
};

const sizes: Record<BtnSize, { height: number; label: number }> = {
  lg: { height: 54, label: 16 },
  md: { height: 50, label: 15 },
};

export type BtnProps = Omit<PressableProps, 'style' | 'children'> & {
  title: string;
  icon?: IconName;
  variant?: BtnVariant;
  size?: BtnSize;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function Btn({
  title,
  icon,
  variant = 'primary',
  size = 'lg',
  loading = false,
  disabled = false,
  style,
  ...rest
}: BtnProps) {
  const palette = useTheme();
  const look = looks[variant];
  const dims = sizes[size];
  const inactive = disabled || loading;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      {...rest}
      disabled={inactive}
      accessibilityState={{ disabled: inactive, busy: loading }}
      // react-native-web reads the aria props, not accessibilityState.busy
      aria-busy={loading}
      aria-disabled={inactive}
      style={({ pressed }) => {
        const fill = pressed && !inactive ? look.pressed : look.fill;
        return [
          styles.base,
          { height: dims.height, backgroundColor: fill ? palette[fill] : 'transparent' },
          look.border && { borderWidth: Rule.strong, borderColor: palette.text },
          inactive && styles.inactive,
          style,
        ];
      }}
    >
      <Txt color={look.ink} style={[styles.label, { fontSize: dims.label }]}>
        {title}
      </Txt>
      {loading ? (
        // The button itself says it is busy; an unnamed spinner inside it would say nothing.
        <ActivityIndicator size="small" color={inkColor(palette, look.ink)} aria-hidden testID="btn-spinner" />
      ) : icon ? (
        <Icon name={icon} color={look.ink} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.four,
    gap: Spacing.two,
    borderRadius: 0,
  },
  label: { fontFamily: Fonts.heavy, flexShrink: 1 },
  inactive: { opacity: 0.45 },
});
