import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from './AppearanceProvider';
import { Icon, type IconName } from './Icon';
import { Txt } from './Txt';
import { Fonts, Rule, Spacing } from './theme';

export type Segment<K extends string> = { key: K; label: string; icon?: IconName };

export type SegmentedProps<K extends string> = {
  segments: readonly Segment<K>[];
  /** The selected segment's key; none selected when it names no segment. */
  selected: K | null;
  onSelect: (key: K) => void;
  /**
   * "tab": a tab list of tabs (a choice of what the screen shows);
   * "radio": a radio group of radios (a choice that is a form's value).
   */
  role?: 'tab' | 'radio';
  height?: number;
  fontSize?: number;
  /** Draws the `Rule.strong` frame in `text` around the whole control. */
  framed?: boolean;
  /** Accessible name of the whole group. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A row of equal segments: the selected one filled with `text` and labelled in `onInk`,
 * the others unfilled and labelled in `text`. Every segment answers a press, the
 * selected one too (the caller decides whether that changes anything).
 */
export function Segmented<K extends string>({
  segments,
  selected,
  onSelect,
  role = 'tab',
  height = 40,
  fontSize = 13,
  framed = true,
  accessibilityLabel,
  style,
}: SegmentedProps<K>) {
  const palette = useTheme();
  return (
    <View
      accessibilityRole={role === 'tab' ? 'tablist' : 'radiogroup'}
      accessibilityLabel={accessibilityLabel}
      style={[styles.row, framed && { borderWidth: Rule.strong, borderColor: palette.text }, style]}
    >
      {segments.map((s) => {
        const on = s.key === selected;
        const ink = on ? 'onInk' : 'text';
        return (
          <Pressable
            key={s.key}
            accessibilityRole={role}
            accessibilityLabel={s.label}
            accessibilityState={role === 'tab' ? { selected: on } : { checked: on }}
            // The web build reads only the aria forms.
            aria-selected={role === 'tab' ? on : undefined}
            aria-checked={role === 'radio' ? on : undefined}
            onPress={() => onSelect(s.key)}
            style={[styles.segment, { height, backgroundColor: on ? palette.text : 'transparent' }]}
          >
            {s.icon ? <Icon name={s.icon} color={ink} size={18} /> : null}
            <Txt color={ink} numberOfLines={1} style={[styles.label, { fontSize }]}>
              {s.label}
            </Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    paddingHorizontal: Spacing.two,
  },
  label: { fontFamily: Fonts.semibold },
});
