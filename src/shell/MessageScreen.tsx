import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/kit/AppearanceProvider';
import { Mark } from '@/kit/Mark';
import { ScrollColumn } from '@/kit/ScrollColumn';
import { Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';
import { useSafeAreaInsets } from '@/platform/safeArea';

/** A whole screen that says one thing and offers a way on: the mark, a title, a text, the buttons. */
export function MessageScreen({ title, text, children }: { title: string; text: string; children: ReactNode }) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { backgroundColor: palette.bg, paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollColumn grow contentContainerStyle={styles.column}>
        <Mark />
        <View style={[styles.words, { borderTopColor: palette.text }]}>
          <Txt v="h1" accessibilityRole="header">
            {title}
          </Txt>
          <Txt color="neutral800">{text}</Txt>
        </View>
        <View style={styles.spacer} />
        {children}
      </ScrollColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingTop: Spacing.six, paddingBottom: Spacing.five, gap: Spacing.four },
  words: { borderTopWidth: Rule.strong, paddingTop: Spacing.four, gap: Spacing.two },
  spacer: { flex: 1, minHeight: Spacing.four },
});
