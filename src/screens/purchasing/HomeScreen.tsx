import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/AuthProvider';
import { buyingPower } from '@/domain/buyingPower';
import { money } from '@/domain/money';
import { useCatalog } from '@/domain/useCatalog';
import { useNotifications } from '@/domain/useNotifications';
import { useOrders } from '@/domain/useOrders';
import { usePullToRefresh } from '@/domain/usePullToRefresh';
import { useSavedNumbers } from '@/domain/useSavedNumbers';
import { useTheme } from '@/kit/AppearanceProvider';
import { Btn } from '@/kit/Btn';
import { LinkText } from '@/kit/LinkText';
import { ScrollColumn } from '@/kit/ScrollColumn';
import { Tag } from '@/kit/Tag';
import { Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { OrderRow } from '../OrderRow';

import { firstName } from './firstName';
import { airtimeTileLine, dataTileLine, savedTileLine } from './homeTiles';
import { HomeTile } from './HomeTile';
import { HomeTopBar } from './HomeTopBar';
import { powerLine } from './powerLine';
import { StoreCard } from './StoreCard';
import { UpgradeBand } from './UpgradeBand';

const RECENT = 3;

export default function HomeScreen() {
  const router = useRouter();
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const { user, refresh } = useAuth();
  const catalog = useCatalog();
  const orders = useOrders();
  const saved = useSavedNumbers();
  const notifications = useNotifications();

  const reloadOrders = orders.reload;
  const reloadNotifications = notifications.reload;
  const reloadCatalog = catalog.reload;

  // Every return here (tab switch, back from a pushed screen) brings balance, orders and the bell up to date.
  useFocusEffect(
    useCallback(() => {
      void refresh();
      void reloadOrders();
      void reloadNotifications();
    }, [refresh, reloadOrders, reloadNotifications]),
  );

  const { refreshing, onRefresh } = usePullToRefresh(() => Promise.all([refresh(), reloadOrders(), reloadCatalog()]));

  if (!user) return null;

  const agent = user.is_verified_agent;
  const balance = money(user.wallet_balance);
  const power = powerLine(buyingPower(catalog.data?.networks, user.wallet_balance));
  const recent = orders.orders;

  return (
    <View style={styles.screen}>
      <ScrollColumn
        contentContainerStyle={[styles.column, { paddingTop: insets.top }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[palette.accent]}
            tintColor={palette.accent}
          />
        }
      >
        <HomeTopBar
          unread={notifications.hasUnread}
          onSupport={() => router.push('/support')}
          onNotifications={() => router.push('/notifications')}
        />

        <View style={[styles.wallet, { borderTopColor: palette.text }]}>
          <View style={styles.greetingRow}>
            <Txt v="small" color="neutral700" numberOfLines={1} style={styles.grow}>
              {`Wallet balance · Akwaaba, ${firstName(user.name)}`}
            </Txt>
            <Tag tone={agent ? 'ink' : 'neutral'}>{agent ? 'Agent' : 'Customer'}</Tag>
          </View>
          {/* With a role of its own: on the web a name on a plain text is not read out. */}
          <Txt v="money" role="group" accessibilityLabel={`Wallet balance ${balance}`}>
            {balance}
          </Txt>
          {power ? (
            <Txt v="small" color="neutral800">
              {power}
            </Txt>
          ) : null}
          <View style={styles.buttons}>
            <Btn title="Fund wallet" icon="plus" size="md" style={styles.grow} onPress={() => router.push('/fund')} />
            <Btn
              title="History"
              icon="arrowRight"
              variant="outline"
              size="md"
              style={styles.grow}
              onPress={() => router.navigate('/history')}
            />
          </View>
        </View>

        <View style={styles.tiles}>
          <View style={styles.tileRow}>
            <HomeTile
              label="Buy data"
              line={dataTileLine(catalog.data)}
              icon="wifi"
              onPress={() => router.push({ pathname: '/buy', params: { kind: 'data' } })}
            />
            <HomeTile
              label="Airtime"
              line={airtimeTileLine(catalog.data)}
              icon="phone"
              onPress={() => router.push({ pathname: '/buy', params: { kind: 'airtime' } })}
            />
          </View>
          <View style={styles.tileRow}>
            <HomeTile
              label="Saved numbers"
              line={savedTileLine(saved.numbers?.length ?? null)}
              icon="users"
              onPress={() => router.push('/saved')}
            />
            <HomeTile
              label="Refer & earn"
              line={agent ? 'Your link and payouts' : 'For agents'}
              icon="gift"
              onPress={() => router.navigate('/earn')}
            />
          </View>
        </View>

        {agent ? (
          <StoreCard onPress={() => router.push('/store')} />
        ) : (
          <UpgradeBand onPress={() => router.push('/upgrade')} />
        )}

        <View style={styles.recent}>
          <View style={styles.sectionHead}>
            <Txt v="title" accessibilityRole="header">
              Recent
            </Txt>
            {recent && recent.length > 0 ? (
              <LinkText onPress={() => router.navigate('/history')}>See all</LinkText>
            ) : null}
          </View>
          {recent?.slice(0, RECENT).map((order) => (
            <OrderRow key={order.reference} order={order} />
          ))}
          {recent && recent.length === 0 ? (
            <Txt color="neutral700">No orders yet. Your purchases will show up here.</Txt>
          ) : null}
        </View>
      </ScrollColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { gap: Spacing.five, paddingBottom: Spacing.six },
  wallet: { borderTopWidth: Rule.strong, paddingTop: Spacing.four, gap: Spacing.two },
  greetingRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', gap: Spacing.three, marginTop: Spacing.two },
  tiles: { gap: Spacing.three },
  tileRow: { flexDirection: 'row', gap: Spacing.three },
  recent: { gap: Spacing.one },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
