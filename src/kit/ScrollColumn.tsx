import type { ReactElement, ReactNode, Ref } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  type RefreshControlProps,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MaxContentWidth, Spacing } from './theme';

export type ScrollColumnProps = {
  children: ReactNode;
  refreshControl?: ReactElement<RefreshControlProps>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Let the column grow to the screen's height, e.g. to push a button to the bottom. */
  grow?: boolean;
  /** Keep inputs above the keyboard. */
  keyboardAvoiding?: boolean;
  /** For a screen that scrolls to what it has just opened. */
  scrollRef?: Ref<ScrollViewInstance>;
};

/** The one scrolling column of a screen: full width up to the maximum, centred beyond it. */
export function ScrollColumn({
  children,
  refreshControl,
  contentContainerStyle,
  grow,
  keyboardAvoiding,
  scrollRef,
}: ScrollColumnProps) {
  const scroll = (
    <ScrollView
      ref={scrollRef}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      contentContainerStyle={[styles.column, grow && styles.grow, contentContainerStyle]}
    >
      {children}
    </ScrollView>
  );
  if (!keyboardAvoiding) return scroll;
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      {scroll}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  column: {
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
    paddingHorizontal: Spacing.five,
  },
  grow: { flexGrow: 1 },
  fill: { flex: 1 },
});

/** The same column for a screen that scrolls a list (a FlatList's content) rather than a ScrollColumn. */
export const columnStyle = styles.column;
