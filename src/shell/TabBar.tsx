import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/kit/AppearanceProvider';
import { Icon, type IconName } from '@/kit/Icon';
import { Txt } from '@/kit/Txt';
import { Fonts, Rule } from '@/kit/theme';
import { useSafeAreaInsets } from '@/platform/safeArea';

/** The tabs the bar shows, in order; a route not listed here gets no tab. */
export const TABS: readonly { route: string; label: string; icon: IconName }[] = [
  { route: 'index', label: 'Home', icon: 'home' },
  { route: 'history', label: 'History', icon: 'clock' },
  { route: 'earn', label: 'Earn', icon: 'gift' },
  { route: 'account', label: 'Account', icon: 'user' },
];

const SELECTED_LINE = 3;

export function TabBar({ state, emitter, navigateToTab }: BottomTabBarProps) {
  const palette = useTheme();
  const { bottom } = useSafeAreaInsets();
  const selectedKey = state.routes[state.index]?.key;

  return (
    <View testID="tabbar" style={[styles.bar, { backgroundColor: palette.bg, borderTopColor: palette.text }]}>
      <View style={styles.row} accessibilityRole="tablist">
        {TABS.map((tab) => {
          const route = state.routes.find((r) => r.name === tab.route);
          if (!route) return null;
          const selected = route.key === selectedKey;
          const tint = selected ? 'text' : 'neutral700';
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              // The web build reads only the aria form.
              aria-selected={selected}
              onPress={() => {
                // The open tab stays exactly as it is: no reload, no scroll, no pop.
                if (selected) return;
                const event = emitter.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
                if (!event.defaultPrevented) navigateToTab(route.key);
              }}
              style={[styles.tab, { borderTopColor: selected ? palette.accent : 'transparent' }]}
            >
              <Icon name={tab.icon} color={tint} />
              <Txt color={tint} style={styles.label}>
                {tab.label}
              </Txt>
            </Pressable>
          );
        })}
      </View>
      {/* Keeps the tabs clear of the system's gesture area. */}
      <View style={{ height: bottom }} testID="tabbar-inset" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: Rule.strong },
  row: { flexDirection: 'row' },
  tab: {
    flex: 1,
    height: 60,
    // Raised so the selected line lies over the bar's own top rule.
    marginTop: -Rule.strong,
    borderTopWidth: SELECTED_LINE,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
  },
  label: { fontFamily: Fonts.semibold, fontSize: 11, lineHeight: 14 },
});
