import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { BASE_URL } from '@/core/api';
import { useAuth } from '@/core/AuthProvider';
import { filterPhone } from '@/domain/phone';
import { TEXT_MAX } from '@/domain/limits';
import { Btn } from '@/kit/Btn';
import { Field } from '@/kit/Field';
import { Notice } from '@/kit/Notice';
import { Fonts, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';
import { openPage } from '@/platform/browser';

import { useGoBack } from '../useGoBack';

import { emailInput } from './emailInput';
import { FormScreen, Spacer } from './FormScreen';
import { filterReferral, signupError, type SignupFields } from './signupForm';
import { useSubmit } from '../useSubmit';

const EMPTY: SignupFields = { name: '', email: '', phone: '', password: '', ref: '' };

function showPage(path: string) {
  // Opened over the form and not waited for, so nothing typed is lost.
  openPage(BASE_URL + path).catch(() => undefined);
}

export default function SignupScreen() {
  const { register } = useAuth();
  const back = useGoBack();
  const [form, setForm] = useState<SignupFields>(EMPTY);
  const { busy, error, setError, run } = useSubmit();

  const edit = (key: keyof SignupFields, filter: (t: string) => string = (t) => t) => (t: string) => {
    setForm((f) => ({ ...f, [key]: filter(t) }));
    setError(null);
  };

  function submit() {
    // Signed in: the route guard shows the home tab, so this screen stays busy until it goes.
    return run(
      signupError(form),
      () =>
        register({
          name: form.name.trim(),
          email: form.email.trim(),
          phone: form.phone,
          password: form.password,
          ref: form.ref,
        }),
      true,
    );
  }

  return (
    <FormScreen back>
      <Txt v="h1" accessibilityRole="header">
        Create account
      </Txt>
      <Field
        label="Full name"
        maxLength={TEXT_MAX.signUpName}
        height={48}
        value={form.name}
        onChangeText={edit('name')}
        placeholder="Kofi Ansaba"
        autoComplete="name"
        textContentType="name"
      />
      <Field
        label="Email"
        maxLength={TEXT_MAX.email}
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
        maxLength={TEXT_MAX.password}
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
      <Notice>{error}</Notice>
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
      <Spacer />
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
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  heavy: { fontFamily: Fonts.heavy },
  size14: { fontSize: 14, lineHeight: 20 },
  signIn: { alignSelf: 'center', paddingVertical: Spacing.two },
});
