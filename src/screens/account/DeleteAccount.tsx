import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/AuthProvider';
import { money } from '@/domain/money';
import { TEXT_MAX } from '@/domain/limits';
import { useTheme } from '@/kit/AppearanceProvider';
import { Btn } from '@/kit/Btn';
import { Field } from '@/kit/Field';
import { Notice } from '@/kit/Notice';
import { Rule, Spacing } from '@/kit/theme';
import { useToast } from '@/kit/Toast';
import { Txt } from '@/kit/Txt';

import { useConfirm } from '../useConfirm';
import { useSubmit } from '../useSubmit';

/** The account deletion panel. Closing it (`onCancel`) discards the password and the error. */
export function DeleteAccount({ onCancel }: { onCancel: () => void }) {
  const { deleteAccount, user } = useAuth();
  const toast = useToast();
  const palette = useTheme();
  const confirm = useConfirm();
  const [password, setPassword] = useState('');
  // Success leaves the signed-in screens, so the panel stays busy until it goes.
  const { busy: deleting, error, run } = useSubmit();

  const ask = () =>
    confirm({
      title: 'Delete your account?',
      message:
        'Your name, email, phone and login are erased and can’t be recovered. Order records are kept without your details, as payment rules require.',
      confirm: 'Delete account',
      // The password exactly as typed, spaces and all.
      onConfirm: () =>
        void run(
          null,
          async () => {
            await deleteAccount(password);
            // The toast outlives the signed-in screens: it greets the sign-in screen that follows.
            toast('Your account was deleted.');
          },
          true,
        ),
    });

  return (
    <View style={[styles.panel, { borderColor: palette.danger }]}>
      <Txt v="title" accessibilityRole="header">
        Delete account
      </Txt>
      <Txt v="small" color="neutral800">
        This permanently erases your personal details. Spend any wallet balance first.
      </Txt>
      {user && user.wallet_balance > 0 ? (
        <Txt v="strong" color="danger">
          {`Your wallet balance of ${money(user.wallet_balance)} will be lost.`}
        </Txt>
      ) : null}
      <Notice tone="danger">{error}</Notice>
      <Field
        label="Password to confirm"
        maxLength={TEXT_MAX.password}
        height={48}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
      />
      <Btn
        variant="danger"
        size="md"
        icon="trash"
        title={deleting ? 'Deleting…' : 'Delete my account'}
        disabled={password === '' || deleting}
        accessibilityLiveRegion="polite"
        onPress={ask}
      />
      <Btn variant="outline" size="md" title="Cancel" onPress={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderWidth: Rule.strong, padding: Spacing.four, gap: Spacing.three },
});
