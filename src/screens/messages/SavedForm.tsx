import { StyleSheet, View } from 'react-native';

import type { CatalogNetwork, NetworkCode } from '@/core/records';
import { TEXT_MAX } from '@/domain/limits';
import { fmtPhone } from '@/domain/phone';
import { useContactPick } from '@/domain/useContactPick';
import { useTheme } from '@/kit/AppearanceProvider';
import { Btn } from '@/kit/Btn';
import { ContactPick } from '@/kit/ContactPick';
import { Field } from '@/kit/Field';
import { Notice } from '@/kit/Notice';
import { Segmented } from '@/kit/Segmented';
import { Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

export type SavedDraft = { name: string; phone: string; network: NetworkCode | null };

export type SavedFormProps = {
  draft: SavedDraft;
  /** Catalogue networks in their order; none before the catalogue has loaded. */
  networks: readonly CatalogNetwork[];
  saving: boolean;
  error: string | null;
  onName: (text: string) => void;
  onPhone: (text: string) => void;
  /** A number chosen from the phone's contacts, with the contact's name. */
  onContact: (phone: string, name: string) => void;
  onNetwork: (code: NetworkCode) => void;
  onSave: () => void;
  onCancel: () => void;
};

/** A save needs a name that is not blank, the ten digits and a network. */
export function canSave({ name, phone, network }: SavedDraft): boolean {
  return name.trim() !== '' && phone.length === 10 && network !== null;
}

/** The "Add a number" form; what it shows lives in the screen, so closing keeps it. */
export function SavedForm({
  draft,
  networks,
  saving,
  error,
  onName,
  onPhone,
  onContact,
  onNetwork,
  onSave,
  onCancel,
}: SavedFormProps) {
  const palette = useTheme();
  const contacts = useContactPick(onContact);
  return (
    <View style={[styles.form, { borderTopColor: palette.text }]}>
      <Txt v="title" accessibilityRole="header">
        Add a number
      </Txt>
      <Field label="Name" maxLength={TEXT_MAX.savedNumberName} height={48} placeholder="e.g. Mum" value={draft.name} onChangeText={onName} autoCapitalize="words" />
      <Field
        label="Phone"
        height={48}
        placeholder="024 000 0000"
        keyboardType="number-pad"
        value={fmtPhone(draft.phone)}
        onChangeText={onPhone}
      />
      <ContactPick {...contacts} />
      <View style={styles.network}>
        <Txt v="label" color="neutral700">
          Network
        </Txt>
        <Segmented
          role="radio"
          accessibilityLabel="Network"
          segments={networks.map((n) => ({ key: n.code, label: n.name }))}
          selected={draft.network}
          onSelect={onNetwork}
          style={styles.segments}
        />
      </View>
      {error !== null ? <Notice>{error}</Notice> : null}
      <Btn title="Save number" icon="check" size="md" loading={saving} disabled={!canSave(draft)} onPress={onSave} />
      <Btn title="Cancel" variant="outline" size="md" onPress={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { borderTopWidth: Rule.strong, paddingTop: Spacing.four, gap: Spacing.four },
  network: { gap: 6 },
  // The frame keeps its height while the catalogue is on its way.
  segments: { minHeight: 40 + 2 * Rule.strong },
});
