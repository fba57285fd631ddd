import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from './AppearanceProvider';
import { IconBtn } from './IconBtn';
import { Txt } from './Txt';
import { Rule, Spacing } from './theme';

export type HeaderProps = {
  title?: string;
  onBack: () => void;
  right?: ReactNode;
  /** A strong line under the bar. */
  rule?: boolean;
};

/** The top bar of a screen opened on top of another: there is always a way back. */
export function Header({ title, onBack, right, rule = false }: HeaderProps) {
  const palette = useTheme();
  return (
    <View style={rule && [styles.ruled, { borderBottomColor: palette.divider }]}>
      <View style={styles.bar}>
        <IconBtn name="chevLeft" label="Back" onPress={onBack} />
        {title ? (
          <Txt v="title" accessibilityRole="header" accessibilityLiveRegion="polite" style={styles.fill}>
            {title}
          </Txt>
        ) : (
          <View style={styles.fill} />
        )}
        {right}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one,
    paddingTop: Spacing.one,
    paddingStart: Spacing.two,
    paddingEnd: Spacing.three,
  },
  fill: { flex: 1 },
  ruled: { paddingBottom: Spacing.two, borderBottomWidth: Rule.strong },
});
