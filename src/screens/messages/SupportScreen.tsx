import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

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

/** Within this many points of the end the reader counts as at the newest message. */
const AT_END = 8;

export default function SupportScreen() {
  const goBack = useGoBack();
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const { thread, online, sending, error, send } = useSupportThread();
  const about = useLocalSearchParams<{ about?: string | string[] }>().about;
  // Begun, not sent: the user finishes the message and presses Send.
  const [begun] = useState(() => begunAbout(about));
  const [typed, setTyped] = useState(begun);
  const list = useRef<ScrollViewInstance>(null);
  const laidOut = useRef(false);
  // Follow the newest message until the reader scrolls up to read; back at the end, follow again.
  const following = useRef(true);
  const lastOffset = useRef(0);
  const [unseen, setUnseen] = useState(false);
  const shownCount = useRef(0);

  // A message that arrives while the reader is further up is announced, not scrolled to.
  useEffect(() => {
    if (thread.length > shownCount.current && !following.current && laidOut.current) setUnseen(true);
    shownCount.current = thread.length;
  }, [thread.length]);

  function toEnd(animated: boolean) {
    following.current = true;
    setUnseen(false);
    list.current?.scrollToEnd({ animated });
  }

  function onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const gap = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (gap <= AT_END) {
      following.current = true;
      setUnseen(false);
    } else if (contentOffset.y < lastOffset.current - 1) {
      // Only the reader moves the list up: a scroll to the end only ever goes down.
      following.current = false;
    }
    lastOffset.current = contentOffset.y;
  }

  async function onSend() {
    const sent = typed;
    // The user's own message is always brought into view.
    following.current = true;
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
      <View style={styles.list}>
        {/* A plain scroll view: its scroll to the end goes to the real end of what is drawn,
            where a virtualised list's stops at its estimate of the last rows. */}
        <ScrollView
          ref={list}
          testID="thread"
          // Reachable from the keyboard, so the thread can be scrolled without a pointer.
          tabIndex={0}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          contentContainerStyle={[columnStyle, styles.thread]}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onContentSizeChange={() => {
            // At once on first layout, then with a glide; never while the reader is further up.
            if (!laidOut.current) {
              laidOut.current = true;
              toEnd(false);
            } else if (following.current) toEnd(true);
          }}
          // A taller composer or the keyboard shortens the list: keep the newest message in view.
          onLayout={() => {
            if (laidOut.current && following.current) toEnd(false);
          }}
        >
          <Bubble text={GREETING} mine={false} />
          {thread.map((m) => (
            <Bubble key={m.id} text={m.body} mine={m.sender === 'customer'} />
          ))}
        </ScrollView>
        {unseen ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => toEnd(true)}
            style={({ pressed }) => [styles.jump, { backgroundColor: pressed ? palette.neutral800 : palette.text }]}
          >
            <Txt v="strong" color="onInk">
              New message
            </Txt>
          </Pressable>
        ) : null}
      </View>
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
  jump: {
    position: 'absolute',
    bottom: Spacing.three,
    alignSelf: 'center',
    paddingHorizontal: Spacing.four,
    paddingVertical: Spacing.two,
  },
  composer: { borderTopWidth: Rule.strong, paddingTop: Spacing.three },
});
