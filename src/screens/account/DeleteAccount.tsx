import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/AuthProvider';
import { useTheme } from '@/kit/AppearanceProvider';
import { Btn } from '@/kit/Btn';
import { Field } from '@/kit/Field';
import { Notice } from '@/kit/Notice';
import { Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

import { useConfirm } from '../useConfirm';
import { useSubmit } from '../useSubmit';

/** The account deletion panel. Closing it (`onCancel`) discards the password and the error. */
export function DeleteAccount({ onCancel }: { onCancel: () => void }) {
  const { deleteAccount } = useAuth();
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
      onConfirm: () => void run(null, () => deleteAccount(password), true),
    });

  return (
    <View style={[styles.panel, { borderColor: palette.danger }]}>
      <Txt v="title" accessibilityRole="header">
        Delete account
      </Txt>
      <Txt v="small" color="neutral800">
        This permanently erases your personal details. Spend any wallet balance first.
      </Txt>
      <Notice tone="danger">{error}</Notice>
      <Field
        label="Password to confirm"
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
