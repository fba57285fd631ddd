import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { messageOf } from '@/core/api';
import { addSavedNumber, removeSavedNumber } from '@/core/endpoints';
import type { NetworkCode, SavedNumber } from '@/core/records';
import { filterPhone, fmtPhone, networkOfPhone } from '@/domain/phone';
import { useCatalog } from '@/domain/useCatalog';
import { useIsCurrent } from '@/domain/useIsCurrent';
import { useSavedNumbers } from '@/domain/useSavedNumbers';
import { useTheme } from '@/kit/AppearanceProvider';
import { Btn } from '@/kit/Btn';
import { Header } from '@/kit/Header';
import { ScrollColumn } from '@/kit/ScrollColumn';
import { Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';
import { showDialog } from '@/platform/dialogs';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { useGoBack } from '../useGoBack';
import { useConfirm } from '../useConfirm';
import { useSubmit } from '../useSubmit';

import { canSave, SavedForm, type SavedDraft } from './SavedForm';
import { SavedRow } from './SavedRow';

const EMPTY: SavedDraft = { name: '', phone: '', network: null };

export default function SavedScreen() {
  const router = useRouter();
  const goBack = useGoBack();
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const { tokenRef, isCurrent } = useIsCurrent();
  const { numbers, send, put } = useSavedNumbers();
  const catalog = useCatalog();
  const networks = catalog.data?.networks ?? [];

  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<SavedDraft>(EMPTY);
  const saving = useSubmit();
  const confirm = useConfirm();

  function onPhone(text: string) {
    const phone = filterPhone(text);
    // Detection fills an empty choice only; a chosen network stays.
    setDraft((d) => ({ ...d, phone, network: d.network ?? networkOfPhone(phone) }));
  }

  function onContact(number: string, name: string) {
    onPhone(number);
    // The contact's name where none is typed yet; a typed one stays.
    if (name.trim() !== '') setDraft((d) => (d.name.trim() === '' ? { ...d, name } : d));
  }

  function save() {
    const { name, phone, network } = draft;
    if (!canSave(draft) || network === null) return;
    const token = tokenRef.current;
    // One save at a time, also for a second press before the button shows busy.
    void saving.run(null, async () => {
      await send(() => addSavedNumber(token, { name, phone, network }));
      if (!isCurrent(token)) return;
      setOpen(false);
      setDraft(EMPTY);
    });
  }

  async function remove(number: SavedNumber) {
    const token = tokenRef.current;
    try {
      // Removals may overlap; each answer is shown as it arrives.
      const list = await removeSavedNumber(token, number.id);
      if (isCurrent(token)) put(list);
    } catch (e) {
      if (isCurrent(token)) showDialog({ title: 'Not removed', message: messageOf(e) });
    }
  }

  function askRemove(number: SavedNumber) {
    confirm({
      title: `Remove ${number.name}?`,
      message: fmtPhone(number.phone),
      confirm: 'Remove',
      onConfirm: () => void remove(number),
    });
  }

  function buy(number: SavedNumber) {
    router.push({ pathname: '/buy', params: { net: number.network, phone: number.phone } });
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <Header title="Saved numbers" onBack={goBack} rule />
      <ScrollColumn keyboardAvoiding contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + Spacing.six }]}>
        {numbers === null ? <ActivityIndicator color={palette.accent} style={styles.spinner} /> : null}
        {numbers !== null && numbers.length === 0 && !open ? (
          <Txt color="neutral700">Save the numbers you buy for most, like family or your router, to re-buy in one tap.</Txt>
        ) : null}
        {numbers !== null && numbers.length > 0 ? (
          <View>
            {numbers.map((n) => (
              <SavedRow
                key={String(n.id)}
                number={n}
                network={networks.find((c) => c.code === n.network)}
                onBuy={() => buy(n)}
                onRemove={() => askRemove(n)}
              />
            ))}
          </View>
        ) : null}
        {open ? (
          <SavedForm
            draft={draft}
            networks={networks}
            saving={saving.busy}
            error={saving.error}
            onName={(name) => setDraft((d) => ({ ...d, name }))}
            onPhone={onPhone}
            onContact={onContact}
            onNetwork={(network: NetworkCode) => setDraft((d) => ({ ...d, network }))}
            onSave={save}
            onCancel={() => setOpen(false)}
          />
        ) : numbers !== null ? (
          <Btn title="Add a number" variant="outline" icon="plus" onPress={() => setOpen(true)} />
        ) : null}
      </ScrollColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingTop: Spacing.four, gap: Spacing.five },
  spinner: { marginTop: Spacing.six },
});
