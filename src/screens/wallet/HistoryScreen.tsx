import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAuth } from '@/core/AuthProvider';
import { useOrders } from '@/domain/useOrders';
import { usePullToRefresh } from '@/domain/usePullToRefresh';
import { useWallet } from '@/domain/useWallet';
import { useTheme } from '@/kit/AppearanceProvider';
import { Notice } from '@/kit/Notice';
import { columnStyle } from '@/kit/ScrollColumn';
import { Segmented, type Segment } from '@/kit/Segmented';
import { Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { allItems, orderItems, ordersOfType, walletItems, type HistoryItem, type HistoryKind } from './historyItems';
import { OrderRow } from '../OrderRow';
import { WalletRow } from './WalletRow';

const KINDS: readonly Segment<HistoryKind>[] = [
  { key: 'all', label: 'All' },
  { key: 'data', label: 'Data' },
  { key: 'airtime', label: 'Airtime' },
  { key: 'wallet', label: 'Wallet' },
];

/**
 * Rows drawn at first, and as many more each time the user scrolls near the end: on a phone 915
 * high about two screens of 77-high rows, so a kind at rest ends well past the half screen below
 * the view that asks for more.
 */
export const HISTORY_PAGE = 20;
/**
 * Rows a kind draws in its first frame: on a phone 915 high, the list between the title and kinds
 * (about 115 high) and the tab bar holds nine rows of three lines (about 77 high) and part of a tenth.
 */
export const HISTORY_FIRST_FRAME = 10;

const kindFromFilter = (filter: string | undefined): HistoryKind => (filter === 'wallet' ? 'wallet' : 'all');

const keyOf = (item: HistoryItem) => item.key;

function renderItem({ item }: ListRenderItemInfo<HistoryItem>) {
  return 'order' in item ? <OrderRow order={item.order} showTime /> : <WalletRow entry={item.entry} />;
}

export default function HistoryScreen() {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const { token } = useAuth();
  const { filter } = useLocalSearchParams<{ filter?: string }>();
  const orders = useOrders();
  const wallet = useWallet();
  const [kind, setKind] = useState<HistoryKind>(() => kindFromFilter(filter));
  const [seenFilter, setSeenFilter] = useState(filter);
  // How many rows of which kind are drawn: another kind starts again at its first rows.
  const [drawn, setDrawn] = useState({ kind, rows: HISTORY_PAGE, fresh: false });
  if (drawn.kind !== kind) setDrawn({ kind, rows: HISTORY_PAGE, fresh: true });
  const rows = drawn.kind === kind ? drawn.rows : HISTORY_PAGE;
  // A new kind's first frame holds a screenful: while the number of rows stays the same the list
  // keeps every cell it had, so a whole page of the new kind would be drawn before the first paint.
  // The rest of the page follows once that frame is on screen.
  const fresh = drawn.kind !== kind || drawn.fresh;
  useEffect(() => {
    if (!fresh) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setDrawn((d) => (d.fresh ? { ...d, fresh: false } : d)));
    });
    return () => cancelAnimationFrame(frame);
  }, [fresh]);
  const listRef = useRef<FlatList<HistoryItem>>(null);

  // A new `filter` from outside (a notification's link) opens the wallet kind; any other value leaves the choice alone.
  if (filter !== seenFilter) {
    setSeenFilter(filter);
    if (filter === 'wallet') setKind('wallet');
  }

  const reloadOrders = orders.reload;
  const reloadWallet = wallet.reload;

  // Each coming into view loads both lists, and so does a new sign-in while shown.
  useFocusEffect(
    useCallback(() => {
      if (!token) return;
      void reloadOrders();
      void reloadWallet();
    }, [token, reloadOrders, reloadWallet]),
  );

  const { refreshing, onRefresh } = usePullToRefresh(() => Promise.all([reloadOrders(), reloadWallet()]));

  // Each list is built once per change of the feed it comes from, not on every draw.
  const orderList = useMemo(() => orderItems(orders.orders), [orders.orders]);
  const walletList = useMemo(() => walletItems(wallet.entries), [wallet.entries]);
  const all = useMemo(() => allItems(orderList, walletList), [orderList, walletList]);
  const data = useMemo(() => ordersOfType(orderList, 'data'), [orderList]);
  const airtime = useMemo(() => ordersOfType(orderList, 'airtime'), [orderList]);
  const items = { all, data, airtime, wallet: walletList }[kind];
  const loaded = kind === 'wallet' ? wallet.entries !== null : orders.orders !== null;
  // A long list costs what is on screen: its first rows, and more as the user scrolls.
  const limit = fresh ? HISTORY_FIRST_FRAME : rows;
  const shown = useMemo(() => (items.length > limit ? items.slice(0, limit) : items), [items, limit]);
  const total = items.length;
  // A first frame's screenful is not yet the page: its end is near, but the page's next rows
  // come on their own. The list asks again once the page's length is known.
  const onEndReached = useCallback(() => {
    if (!fresh && rows < total) setDrawn({ kind, rows: rows + HISTORY_PAGE, fresh: false });
  }, [fresh, kind, rows, total]);

  // Another kind is read from its top. Scrolling makes the browser lay out the new rows there and
  // then, so a list already at its top is left alone.
  const offset = useRef(0);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  useEffect(() => {
    if (offset.current === 0) return;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    offset.current = 0;
  }, [kind]);

  const header = (
    <View style={styles.head}>
      <Txt v="h2" accessibilityRole="header">
        History
      </Txt>
      <Segmented segments={KINDS} selected={kind} onSelect={setKind} />
    </View>
  );

  const empty = orders.error ? (
    <Notice tone="danger">{orders.error}</Notice>
  ) : loaded ? (
    <Txt color="neutral700">Nothing here yet.</Txt>
  ) : (
    <ActivityIndicator color={palette.accent} style={styles.spinner} />
  );

  return (
    <FlatList
      ref={listRef}
      testID="history-list"
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={[columnStyle, styles.column, { paddingTop: insets.top + Spacing.four }]}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[palette.accent]} tintColor={palette.accent} />
      }
      onScroll={onScroll}
      onEndReached={onEndReached}
      // More rows come when the user scrolls within half a screen of the end. A first page that
      // ends a screen and a half down stays as it is until then, so a kind at rest holds one page
      // and a switch has only that page to take down.
      onEndReachedThreshold={0.5}
      initialNumToRender={HISTORY_FIRST_FRAME}
      maxToRenderPerBatch={HISTORY_PAGE}
      windowSize={9}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: Spacing.six },
  head: { gap: Spacing.four, paddingBottom: Spacing.three },
  spinner: { marginTop: Spacing.five },
});
