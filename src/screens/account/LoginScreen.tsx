import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { messageOf } from '@/core/api';
import { useAuth } from '@/core/AuthProvider';
import { useTheme } from '@/kit/AppearanceProvider';
import { Btn } from '@/kit/Btn';
import { Field } from '@/kit/Field';
import { LinkText } from '@/kit/LinkText';
import { Mark } from '@/kit/Mark';
import { Notice } from '@/kit/Notice';
import { ScrollColumn } from '@/kit/ScrollColumn';
import { Fonts, Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { emailInput } from './emailInput';
import { isEmail } from './isEmail';

export default function LoginScreen() {
  const { login } = useAuth();
  const router = useRouter();
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The return key still works while busy; the ref stops a second request before a re-render could.
  const running = useRef(false);

  async function submit() {
    if (running.current) return;
    const address = email.trim();
    if (!isEmail(address) || password === '') {
      setError('Enter your email and password.');
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await login(address, password);
      // Signed in: the route guard swaps the screens, so this one stays busy until it goes.
    } catch (e) {
      running.current = false;
      setError(messageOf(e));
      setBusy(false);
    }
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollColumn grow keyboardAvoiding contentContainerStyle={styles.column}>
        <View style={styles.brand}>
          <Mark />
          <Txt style={styles.brandName}>Zelto Brin Ghana</Txt>
        </View>
        <View style={[styles.intro, { borderTopColor: palette.text }]}>
          <Txt v="h1" accessibilityRole="header">
            Sign in
          </Txt>
          <Txt color="neutral800">Buy data for MTN, Telecel and AirtelTigo.</Txt>
        </View>
        <Field
          label="Email"
          value={email}
          onChangeText={(t) => {
            setEmail(t);
            setError(null);
          }}
          {...emailInput}
        />
        <Field
          label="Password"
          value={password}
          onChangeText={(t) => {
            setPassword(t);
            setError(null);
          }}
          placeholder="At least 6 characters"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
        />
        <LinkText onPress={() => router.push('/forgot')} style={styles.start}>
          Forgot password?
        </LinkText>
        {error !== null ? <Notice>{error}</Notice> : null}
        <View style={styles.spacer} />
        <Btn
          title={busy ? 'Signing in…' : 'Sign in'}
          icon="arrowRight"
          loading={busy}
          accessibilityLiveRegion="polite"
          onPress={() => void submit()}
        />
        <Btn variant="outline" title="Create an account" icon="plus" onPress={() => router.push('/signup')} />
      </ScrollColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingTop: Spacing.six, paddingBottom: Spacing.five, gap: Spacing.four },
  brand: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  brandName: { fontFamily: Fonts.heavy, fontSize: 17, lineHeight: 22 },
  intro: { borderTopWidth: Rule.strong, paddingTop: Spacing.four, marginTop: Spacing.four, gap: Spacing.two },
  start: { alignSelf: 'flex-start' },
  spacer: { flex: 1, minHeight: Spacing.four },
});
