import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { messageOf } from '@/core/api';
import { forgotPassword } from '@/core/endpoints';
import { Btn } from '@/kit/Btn';
import { Field } from '@/kit/Field';
import { Header } from '@/kit/Header';
import { Notice } from '@/kit/Notice';
import { ScrollColumn } from '@/kit/ScrollColumn';
import { Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { emailInput } from './emailInput';
import { isEmail } from './isEmail';

export default function ForgotScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The return key still works while busy; the ref stops a second request before a re-render could.
  const running = useRef(false);

  const back = () => {
    if (router.canGoBack()) router.back();
  };

  async function send() {
    if (running.current) return;
    const address = email.trim();
    if (!isEmail(address)) {
      setError('Enter a valid email address.');
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await forgotPassword(address);
      setSent(true);
    } catch (e) {
      setError(messageOf(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Header onBack={back} />
      <ScrollColumn grow keyboardAvoiding contentContainerStyle={styles.column}>
        {sent ? (
          <>
            <Txt v="h1" accessibilityRole="header">
              Check your email
            </Txt>
            <Txt color="neutral800">
              {`If ${email.trim()} has an account, we’ve sent a link to choose a new password. It works for 60 minutes. Then come back and sign in.`}
            </Txt>
            <View style={styles.spacer} />
            <Btn title="Back to sign in" icon="arrowRight" onPress={back} />
          </>
        ) : (
          <>
            <Txt v="h1" accessibilityRole="header">
              Reset password
            </Txt>
            <Txt color="neutral800">Enter your email and we’ll send you a link to choose a new password.</Txt>
            <Field
              label="Email"
              value={email}
              onChangeText={(t) => {
                setEmail(t);
                setError(null);
              }}
              {...emailInput}
              autoFocus
              returnKeyType="send"
              onSubmitEditing={() => void send()}
            />
            {error !== null ? <Notice>{error}</Notice> : null}
            <View style={styles.spacer} />
            <Btn title="Send reset link" icon="arrowRight" loading={busy} onPress={() => void send()} />
          </>
        )}
      </ScrollColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingTop: Spacing.four, paddingBottom: Spacing.five, gap: Spacing.four },
  spacer: { flex: 1, minHeight: Spacing.four },
});
