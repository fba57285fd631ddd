import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { NotificationItem } from '@/core/records';
import { shortDate } from '@/domain/shortDate';
import { isUnseen, markNotificationsSeen, useNotifications } from '@/domain/useNotifications';
import { useTheme } from '@/kit/AppearanceProvider';
import { Header } from '@/kit/Header';
import { Notice } from '@/kit/Notice';
import { rowStyles } from '@/kit/rowParts';
import { ScrollColumn } from '@/kit/ScrollColumn';
import { Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { useGoBack } from '../useGoBack';

/** The last-seen marker as it was before this visit; taken once. */
type Visit = { marker: string | null };

export default function NotificationsScreen() {
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  const palette = useTheme();
  const { items, error, lastSeen, markerRead } = useNotifications();
  const [visit, setVisit] = useState<Visit | null>(null);

  // As soon as the stored marker has been read, and never again in this visit:
  // what this screen stores below must not take the dots away while it is open.
  if (visit === null && markerRead) setVisit({ marker: lastSeen });

  // Everything listed is now seen. The write is queued behind the feed's read
  // of the marker, so the visit's marker is always the one from before.
  useEffect(() => {
    if (items && items.length > 0) void markNotificationsSeen(items[0].created_at);
  }, [items]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <Header title="Notifications" onBack={goBack} rule />
      <ScrollColumn contentContainerStyle={styles.column}>
        {items && items.length > 0 ? (
          items.map((item) => (
            <NotificationRow key={String(item.id)} item={item} unread={visit !== null && isUnseen(item.created_at, visit.marker)} />
          ))
        ) : error !== null ? (
          <Notice>{error}</Notice>
        ) : items !== null ? (
          <Txt color="neutral700">Nothing new in the last 30 days.</Txt>
        ) : (
          <ActivityIndicator color={palette.accent} accessibilityLabel="Loading notifications" style={styles.spinner} />
        )}
      </ScrollColumn>
    </View>
  );
}

function NotificationRow({ item, unread }: { item: NotificationItem; unread: boolean }) {
  const palette = useTheme();
  return (
    <View style={[rowStyles.row, styles.row, { borderBottomColor: palette.neutral300 }]}>
      <View
        accessible={unread}
        accessibilityRole={unread ? 'image' : undefined}
        accessibilityLabel={unread ? 'New' : undefined}
        style={[styles.dot, unread && { backgroundColor: palette.accent }]}
      />
      <View style={styles.words}>
        <Txt v="strong">{item.title}</Txt>
        <Txt v="small" color="neutral800" style={styles.body}>
          {item.body}
        </Txt>
        <Txt v="tiny" color="neutral600">
          {shortDate(item.created_at)}
        </Txt>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingTop: Spacing.two, paddingBottom: Spacing.six },
  spinner: { marginTop: Spacing.six },
  row: { alignItems: 'flex-start' },
  // Beside the title's first line; it keeps its place when empty.
  dot: { width: 8, height: 8, marginTop: 6 },
  words: { flex: 1, minWidth: 0, gap: Spacing.half },
  body: { fontSize: 14, lineHeight: 20 },
});
