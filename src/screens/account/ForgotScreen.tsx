import { useState } from 'react';

import { forgotPassword } from '@/core/endpoints';
import { TEXT_MAX } from '@/domain/limits';
import { Btn } from '@/kit/Btn';
import { Field } from '@/kit/Field';
import { Notice } from '@/kit/Notice';
import { Txt } from '@/kit/Txt';

import { useGoBack } from '../useGoBack';

import { emailInput } from './emailInput';
import { FormScreen, Spacer } from './FormScreen';
import { isEmail } from './isEmail';
import { useSubmit } from '../useSubmit';

export default function ForgotScreen() {
  const back = useGoBack();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const { busy, error, setError, run } = useSubmit();

  function send() {
    const address = email.trim();
    return run(isEmail(address) ? null : 'Enter a valid email address.', async () => {
      await forgotPassword(address);
      setSent(true);
    });
  }

  return (
    <FormScreen back>
      {sent ? (
        <>
          <Txt v="h1" accessibilityRole="header">
            Check your email
          </Txt>
          <Txt color="neutral800">
            {`If ${email.trim()} has an account, we’ve sent a link to choose a new password. It works for 60 minutes. Then come back and sign in.`}
          </Txt>
          <Spacer />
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
        maxLength={TEXT_MAX.email}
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
          <Notice>{error}</Notice>
          <Spacer />
          <Btn title="Send reset link" icon="arrowRight" loading={busy} onPress={() => void send()} />
        </>
      )}
    </FormScreen>
  );
}
