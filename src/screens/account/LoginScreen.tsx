import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/AuthProvider';
import { TEXT_MAX } from '@/domain/limits';
import { useTheme } from '@/kit/AppearanceProvider';
import { Btn } from '@/kit/Btn';
import { Field } from '@/kit/Field';
import { LinkText } from '@/kit/LinkText';
import { Mark } from '@/kit/Mark';
import { Notice } from '@/kit/Notice';
import { Fonts, Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

import { emailInput } from './emailInput';
import { FormScreen, Spacer } from './FormScreen';
import { isEmail } from './isEmail';
import { useSubmit } from '../useSubmit';

export default function LoginScreen() {
  const { login, token, user, refresh } = useAuth();
  const router = useRouter();
  const palette = useTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, error, setError, run } = useSubmit();
  // A stored sign-in that could not be checked (no network at start-up) is still a sign-in.
  const stillSignedIn = token !== null && user === null;
  const retry = useSubmit();

  function submit() {
    const address = email.trim();
    const problem = isEmail(address) && password !== '' ? null : 'Enter your email and password.';
    // Signed in: the route guard swaps the screens, so this one stays busy until it goes.
    return run(problem, () => login(address, password), true);
  }

  return (
    <FormScreen topGap={Spacing.six}>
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
      <Notice>{stillSignedIn ? 'You’re still signed in on this phone, but we can’t reach Zelto Brin right now.' : null}</Notice>
      {stillSignedIn ? (
        <Btn
          title="Try again"
          icon="arrowRight"
          variant="outline"
          loading={retry.busy}
          // Checked again: the signed-in screens open by themselves once it answers.
          onPress={() => void retry.run(null, refresh)}
        />
      ) : null}
      <Field
        label="Email"
        maxLength={TEXT_MAX.email}
        value={email}
        onChangeText={(t) => {
          setEmail(t);
          setError(null);
        }}
        {...emailInput}
      />
      <Field
        label="Password"
        maxLength={TEXT_MAX.password}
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
      <Notice>{error}</Notice>
      <Spacer />
      <Btn
        title={busy ? 'Signing in…' : 'Sign in'}
        icon="arrowRight"
        loading={busy}
        accessibilityLiveRegion="polite"
        onPress={() => void submit()}
      />
      <Btn variant="outline" title="Create an account" icon="plus" onPress={() => router.push('/signup')} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  brand: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  brandName: { fontFamily: Fonts.heavy, fontSize: 17, lineHeight: 22 },
  intro: { borderTopWidth: Rule.strong, paddingTop: Spacing.four, marginTop: Spacing.four, gap: Spacing.two },
  start: { alignSelf: 'flex-start' },
});
