import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Header } from '@/kit/Header';
import { ScrollColumn } from '@/kit/ScrollColumn';
import { Spacing } from '@/kit/theme';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { useGoBack } from '../useGoBack';

/**
 * The frame of the signed-out forms: safe area, an untitled back header when
 * asked for, and the content column that grows to the screen's height and keeps
 * clear of the keyboard.
 */
export function FormScreen({ back, topGap = Spacing.four, children }: { back?: boolean; topGap?: number; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const goBack = useGoBack();
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      {back ? <Header onBack={goBack} /> : null}
      <ScrollColumn grow keyboardAvoiding contentContainerStyle={[styles.column, { paddingTop: topGap }]}>
        {children}
      </ScrollColumn>
    </View>
  );
}

/** The flexible space that pushes a form's buttons to the bottom of a short screen. */
export function Spacer() {
  return <View style={styles.spacer} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingBottom: Spacing.five, gap: Spacing.four },
  spacer: { flex: 1, minHeight: Spacing.four },
});
