import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import type { SupportMessage } from '@/core/records';
import { useTheme } from '@/kit/AppearanceProvider';
import { Header } from '@/kit/Header';
import { Notice } from '@/kit/Notice';
import { columnStyle } from '@/kit/ScrollColumn';
import { Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { useGoBack } from '../useGoBack';

import { Bubble } from './Bubble';
import { Composer, MESSAGE_MAX } from './Composer';
import { useSupportThread } from './useSupportThread';

const GREETING = 'Hi, how can we help today? Share your order reference if it’s about a purchase.';

/** The message begun for the user when they come about one order (`about` is its reference). */
function begunAbout(about: string | string[] | undefined): string {
  const reference = (Array.isArray(about) ? about[0] : about)?.trim() ?? '';
  return reference === '' ? '' : `About order ${reference}: `.slice(0, MESSAGE_MAX);
}

export default function SupportScreen() {
  const goBack = useGoBack();
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const { thread, online, sending, error, send } = useSupportThread();
  const about = useLocalSearchParams<{ about?: string | string[] }>().about;
  // Begun, not sent: the user finishes the message and presses Send.
  const [begun] = useState(() => begunAbout(about));
  const [typed, setTyped] = useState(begun);
  const list = useRef<FlatList<SupportMessage>>(null);
  const laidOut = useRef(false);

  async function onSend() {
    const sent = typed;
    if (!(await send(sent))) return;
    // What was typed while the message was on its way stays.
    setTyped((now) => (now === sent ? '' : now));
  }

  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.screen, { paddingTop: insets.top }]}>
      <Header
        onBack={goBack}
        rule
        right={
          <View style={styles.title}>
            <Txt v="title" accessibilityRole="header">
              Support
            </Txt>
            <Txt v="tiny" color="neutral700" accessibilityLiveRegion="polite">
              {online ? 'Online now, usually replies within minutes' : 'We reply here as soon as we’re back'}
            </Txt>
          </View>
        }
      />
      <FlatList
        ref={list}
        data={thread}
        keyExtractor={(m) => String(m.id)}
        ListHeaderComponent={<Bubble text={GREETING} mine={false} />}
        renderItem={({ item }) => <Bubble text={item.body} mine={item.sender === 'customer'} />}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        contentContainerStyle={[columnStyle, styles.thread]}
        onContentSizeChange={() => {
          // The newest message in view: at once on first layout, then with a glide.
          list.current?.scrollToEnd({ animated: laidOut.current });
          laidOut.current = true;
        }}
        // A taller composer or the keyboard shortens the list: keep the newest message in view.
        onLayout={() => {
          if (laidOut.current) list.current?.scrollToEnd({ animated: false });
        }}
      />
      <View style={[styles.bottom, columnStyle, { paddingBottom: insets.bottom + Spacing.three }]}>
        {error !== null ? <Notice>{error}</Notice> : null}
        <View style={[styles.composer, { borderTopColor: palette.divider }]}>
          <Composer
            value={typed}
            onChange={setTyped}
            focusAtEnd={begun !== ''}
            onSend={() => void onSend()}
            disabled={sending || typed.trim() === ''}
          />
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { flex: 1 },
  list: { flex: 1 },
  thread: { paddingVertical: Spacing.four, gap: Spacing.two },
  bottom: { gap: Spacing.three },
  composer: { borderTopWidth: Rule.strong, paddingTop: Spacing.three },
});
