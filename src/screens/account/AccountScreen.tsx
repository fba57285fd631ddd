import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View, type ScrollViewInstance } from 'react-native';

import { BASE_URL, FALLBACK_ERROR } from '@/core/api';
import { useAuth } from '@/core/AuthProvider';
import { usePullToRefresh } from '@/domain/usePullToRefresh';
import { useAppearance, useTheme, type Scheme } from '@/kit/AppearanceProvider';
import { ScrollColumn } from '@/kit/ScrollColumn';
import { Segmented } from '@/kit/Segmented';
import { Tag } from '@/kit/Tag';
import { Fonts, Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';
import { openPage } from '@/platform/browser';
import { showDialog } from '@/platform/dialogs';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { DeleteAccount } from './DeleteAccount';
import { initials } from './initials';
import { MenuRow } from './MenuRow';
import { useConfirm } from '../useConfirm';
import { useSubmit } from '../useSubmit';

const SCHEMES = [
  { key: 'light', label: 'Light', icon: 'sun' },
  { key: 'dark', label: 'Dark', icon: 'moon' },
] as const;

export default function AccountScreen() {
  const router = useRouter();
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const { user, refresh, logout } = useAuth();
  const { scheme, setChoice } = useAppearance();
  const confirm = useConfirm();
  const [deleting, setDeleting] = useState(false);
  const { refreshing, onRefresh } = usePullToRefresh(refresh);
  // One sign-out at a time. It ends signed out whatever the service says; only a store that refuses
  // fails it, and then the user is still signed in here and must hear so.
  const signingOut = useSubmit((_message, e) => showDialog({ title: 'Couldn’t sign out', message: failureText(e) }));
  const scroll = useRef<ScrollViewInstance>(null);

  if (!user) return null;

  const agent = user.is_verified_agent;
  const contact = [user.phone, user.email].filter(Boolean).join(' · ');
  const go = (path: Href) => () => router.push(path);
  // A page that cannot be opened is not worth a message.
  const page = (path: string) => () => void openPage(`${BASE_URL}${path}`).catch(() => undefined);

  const signOut = () =>
    confirm({
      title: 'Sign out?',
      message: 'You’ll need your email and password to sign back in.',
      confirm: 'Sign out',
      onConfirm: () => void signingOut.run(null, logout),
    });

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScrollColumn
        scrollRef={scroll}
        keyboardAvoiding
        contentContainerStyle={styles.column}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[palette.accent]} tintColor={palette.accent} />
        }
      >
        <Txt v="h2" accessibilityRole="header">
          Account
        </Txt>

        <View style={[styles.identity, { borderTopColor: palette.text }]}>
          <View style={[styles.avatar, { backgroundColor: palette.text }]}>
            <Txt color="onInk" style={styles.initials} importantForAccessibility="no" accessibilityElementsHidden>
              {initials(user.name)}
            </Txt>
          </View>
          <View style={styles.who}>
            <Txt v="title">{user.name}</Txt>
            {contact ? (
              <Txt v="small" color="neutral700" numberOfLines={2}>
                {contact}
              </Txt>
            ) : null}
          </View>
          <Tag tone={agent ? 'ink' : 'neutral'}>{agent ? 'Agent' : 'Customer'}</Tag>
        </View>

        <View style={styles.appearance}>
          <Txt v="label" color="neutral700">
            Appearance
          </Txt>
          <Segmented<Scheme>
            segments={SCHEMES}
            selected={scheme}
            onSelect={setChoice}
            accessibilityLabel="Appearance"
            height={44}
            fontSize={14}
          />
        </View>

        <View style={[styles.menu, { borderTopColor: palette.divider }]}>
          <MenuRow label="My store" icon="store" meta={agent ? undefined : 'Agents'} onPress={go(agent ? '/store' : '/upgrade')} />
          <MenuRow label="Saved numbers" icon="users" onPress={go('/saved')} />
          <MenuRow label="Notifications" icon="bell" onPress={go('/notifications')} />
          <MenuRow label="Support chat" icon="message" onPress={go('/support')} />
          <MenuRow label="Fund wallet" icon="wallet" onPress={go('/fund')} />
          <MenuRow
            label={agent ? 'Agent account' : 'Become an agent'}
            icon="zap"
            meta={agent ? 'Active' : 'Lower prices'}
            onPress={go('/upgrade')}
          />
          <MenuRow label="Terms of service" icon="file" onPress={page('/terms.php')} />
          <MenuRow label="Privacy policy" icon="shield" onPress={page('/privacy.php')} />
          <MenuRow label="Refund policy" icon="undo" onPress={page('/refund.php')} />
          <MenuRow label="Sign out" icon="logout" onPress={signOut} />
          <MenuRow label="Delete account" icon="trash" danger onPress={() => setDeleting(true)} />
        </View>

        {deleting ? (
          <View onLayout={() => scroll.current?.scrollToEnd({ animated: true })}>
            <DeleteAccount onCancel={() => setDeleting(false)} />
          </View>
        ) : null}
      </ScrollColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { gap: Spacing.five, paddingTop: Spacing.four, paddingBottom: Spacing.six },
  identity: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three, borderTopWidth: Rule.strong, paddingTop: Spacing.four },
  avatar: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  initials: { fontFamily: Fonts.heavy, fontSize: 20, lineHeight: 24 },
  who: { flex: 1, minWidth: 0, gap: Spacing.half },
  appearance: { gap: Spacing.two },
  menu: { borderTopWidth: Rule.strong },
});

/** A failed sign-out is the phone's, not the service's: its own words, or the fallback when it has none. */
function failureText(e: unknown): string {
  return e instanceof Error && e.message !== '' ? e.message : FALLBACK_ERROR;
}
