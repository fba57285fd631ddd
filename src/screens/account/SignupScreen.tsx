import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BASE_URL, messageOf } from '@/core/api';
import { useAuth } from '@/core/AuthProvider';
import { Btn } from '@/kit/Btn';
import { Field } from '@/kit/Field';
import { Header } from '@/kit/Header';
import { Notice } from '@/kit/Notice';
import { ScrollColumn } from '@/kit/ScrollColumn';
import { Fonts, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';
import { openPage } from '@/platform/browser';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { emailInput } from './emailInput';
import { filterPhone, filterReferral, signupError, type SignupFields } from './signupForm';

const EMPTY: SignupFields = { name: '', email: '', phone: '', password: '', ref: '' };

function showPage(path: string) {
  // Opened over the form and not waited for, so nothing typed is lost.
  openPage(BASE_URL + path).catch(() => undefined);
}

export default function SignupScreen() {
  const { register } = useAuth();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [form, setForm] = useState<SignupFields>(EMPTY);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The return key still works while busy; the ref stops a second request before a re-render could.
  const running = useRef(false);

  const back = () => {
    if (router.canGoBack()) router.back();
  };

  const edit = (key: keyof SignupFields, filter: (t: string) => string = (t) => t) => (t: string) => {
    setForm((f) => ({ ...f, [key]: filter(t) }));
    setError(null);
  };

  async function submit() {
    if (running.current) return;
    const problem = signupError(form);
    if (problem !== null) {
      setError(problem);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await register({
        name: form.name.trim(),
        email: form.email.trim(),
        phone: form.phone,
        password: form.password,
        ref: form.ref,
      });
      // Signed in: the route guard swaps the screens, so this one stays busy until it goes.
    } catch (e) {
      running.current = false;
      setError(messageOf(e));
      setBusy(false);
    }
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Header onBack={back} />
      <ScrollColumn grow keyboardAvoiding contentContainerStyle={styles.column}>
        <Txt v="h1" accessibilityRole="header">
          Create account
        </Txt>
        <Field
          label="Full name"
          height={48}
          value={form.name}
          onChangeText={edit('name')}
          placeholder="Kofi Ansaba"
          autoComplete="name"
          textContentType="name"
        />
        <Field
          label="Email"
          height={48}
          value={form.email}
          onChangeText={edit('email')}
          {...emailInput}
        />
        <Field
          label="Phone"
          height={48}
          value={form.phone}
          onChangeText={edit('phone', filterPhone)}
          placeholder="024 000 0000"
          keyboardType="number-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
        />
        <Field
          label="Password"
          height={48}
          value={form.password}
          onChangeText={edit('password')}
          placeholder="At least 6 characters"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
        />
        <Field
          label="Referral code (optional)"
          height={48}
          value={form.ref}
          onChangeText={edit('ref', filterReferral)}
          placeholder="From the agent who invited you"
          autoCapitalize="characters"
          autoCorrect={false}
        />
        {error !== null ? <Notice>{error}</Notice> : null}
        <Txt v="tiny" color="neutral700">
          Every account starts as a customer. By creating one you agree to our{' '}
          <Txt v="tiny" color="accent700" style={styles.heavy} accessibilityRole="link" onPress={() => showPage('/terms.php')}>
            Terms
          </Txt>{' '}
          and{' '}
          <Txt
            v="tiny"
            color="accent700"
            style={styles.heavy}
            accessibilityRole="link"
            onPress={() => showPage('/privacy.php')}
          >
            Privacy Policy
          </Txt>
          .
        </Txt>
        <View style={styles.spacer} />
        <Btn
          title={busy ? 'Creating account…' : 'Create account'}
          icon="arrowRight"
          loading={busy}
          accessibilityLiveRegion="polite"
          onPress={() => void submit()}
        />
        <Pressable accessibilityRole="link" onPress={back} hitSlop={8} style={styles.signIn}>
          <Txt style={styles.size14}>
            Already have an account?{' '}
            <Txt color="accent700" style={[styles.size14, styles.heavy]}>
              Sign in
            </Txt>
          </Txt>
        </Pressable>
      </ScrollColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingTop: Spacing.four, paddingBottom: Spacing.five, gap: Spacing.four },
  heavy: { fontFamily: Fonts.heavy },
  size14: { fontSize: 14, lineHeight: 20 },
  spacer: { flex: 1, minHeight: Spacing.four },
  signIn: { alignSelf: 'center', paddingVertical: Spacing.two },
});
