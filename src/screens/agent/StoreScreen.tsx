import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getStore, saveStorePrices, saveStoreSettings } from '@/core/endpoints';
import type { NetworkCode, StoreData } from '@/core/records';
import { money, twoDecimals } from '@/domain/money';
import { TEXT_MAX } from '@/domain/limits';
import { useFeed } from '@/domain/useFeed';
import { useIsCurrent } from '@/domain/useIsCurrent';
import { useTheme } from '@/kit/AppearanceProvider';
import { Btn } from '@/kit/Btn';
import { Field } from '@/kit/Field';
import { Header } from '@/kit/Header';
import { Notice } from '@/kit/Notice';
import { ScrollColumn } from '@/kit/ScrollColumn';
import { Segmented } from '@/kit/Segmented';
import { Tag } from '@/kit/Tag';
import { Rule, Spacing } from '@/kit/theme';
import { useToast } from '@/kit/Toast';
import { Txt } from '@/kit/Txt';
import { copyText } from '@/platform/clipboard';
import { showDialog } from '@/platform/dialogs';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { useConfirm } from '../useConfirm';
import { useGoBack } from '../useGoBack';
import { useSubmit } from '../useSubmit';

import { KpiGrid } from './Kpi';
import { PriceTable } from './PriceTable';
import { shareWhatsApp } from './shareWhatsApp';
import { linkNameInput, withoutScheme } from './storeInput';
import { StoreOrderRow } from './StoreOrderRow';
import { StoreSwitch } from './StoreSwitch';

export default function StoreScreen() {
  const palette = useTheme();
  const close = useGoBack();
  const toast = useToast();
  const confirm = useConfirm();
  const { token, isCurrent } = useIsCurrent();

  const [selected, setSelected] = useState<NetworkCode | null>(null);
  const [prices, setPrices] = useState<Record<string, string>>({});
  const [show, setShow] = useState<Record<string, boolean>>({});
  const [businessName, setBusinessName] = useState('');
  const [slug, setSlug] = useState('');
  // The network a read asks for; none lets the service pick.
  const wanted = useRef<NetworkCode | undefined>(undefined);

  /** Every read or save answer replaces the record and with it every unsaved edit. */
  const fill = useCallback((d: StoreData) => {
    setSelected(d.net);
    setBusinessName(d.store.business_name);
    setSlug(d.store.slug);
    setPrices(Object.fromEntries(d.rows.map((r) => [String(r.product_id), r.set_price == null ? '' : twoDecimals(r.set_price)])));
    setShow(Object.fromEntries(d.rows.map((r) => [String(r.product_id), r.visible])));
  }, []);

  // When the screen opens, and again for a new sign-in.
  const store = useFeed({ load: (t) => getStore(t, wanted.current), auto: true, onAnswer: fill });
  const { data, error } = store;

  // The settings (the switch and the store details send them) and the prices each have their
  // own busy state, so one running never makes the other's controls look ready; a failure is told in a dialog.
  const settings = useSubmit((message) => showDialog({ title: 'Not saved', message }));
  const pricing = useSubmit((message) => showDialog({ title: 'Prices not saved', message }));

  const chooseNetwork = (code: NetworkCode) => {
    // A second tap on the network already shown would only throw away the edits.
    if (code === selected && code === data?.net) return;
    setSelected(code);
    wanted.current = code;
    void store.reload();
  };

  /** Sends one save; its answer becomes the record. An outcome for an earlier sign-in is dropped. */
  function save(submit: ReturnType<typeof useSubmit>, send: (t: string) => Promise<StoreData>, done: (d: StoreData) => void) {
    const t = token;
    if (!t) return;
    void submit.run(null, async () => {
      let answer: StoreData;
      try {
        answer = await store.send(() => send(t));
      } catch (e) {
        if (isCurrent(t)) throw e;
        return;
      }
      if (isCurrent(t)) done(answer);
    });
  }

  if (!data) {
    return (
      <Frame tag={null} onBack={close}>
        {error === null ? <ActivityIndicator color={palette.text} style={styles.spinner} /> : <Notice>{error}</Notice>}
      </Frame>
    );
  }

  // Saves go out for the network whose rows are on screen, whatever segment shows selected.
  const net = data.net;
  const ids = data.rows.map((r) => String(r.product_id));

  // The switch sends the names as last saved, never half-typed ones, and leaves those edits in their fields.
  const saveOpen = (open: boolean) => {
    const typed = { businessName, slug };
    save(
      settings,
      (t) => saveStoreSettings(t, { open, slug: data.store.slug, business_name: data.store.business_name, net }),
      () => {
        setBusinessName(typed.businessName);
        setSlug(typed.slug);
        toast(open ? 'Your store is open' : 'Store closed. Your link shows a closed notice.');
      },
    );
  };

  const sendDetails = () =>
    save(
      settings,
      (t) => saveStoreSettings(t, { open: data.store.open, slug, business_name: businessName, net }),
      () => toast(data.store.open ? 'Your store is open' : 'Store closed. Your link shows a closed notice.'),
    );

  // A new link name changes the address customers were given: asked first.
  const saveDetails = () => {
    if (slug === data.store.slug) return sendDetails();
    confirm({
      title: 'Change your store link?',
      message: 'Links you shared before will still open your store.',
      confirm: 'Change link',
      plain: true,
      onConfirm: () => void sendDetails(),
    });
  };

  const savePrices = () =>
    save(
      pricing,
      (t) =>
        saveStorePrices(t, {
          net,
          prices: Object.fromEntries(ids.map((id) => [id, prices[id] ?? ''])),
          show: Object.fromEntries(ids.map((id) => [id, show[id] ?? true])),
        }),
      (answer) => {
        if (answer.message) toast(answer.message);
      },
    );

  const copyLink = async () => {
    try {
      await copyText(data.store.link);
    } catch {
      return;
    }
    toast('Store link copied');
  };

  const namesChanged = businessName !== data.store.business_name || slug !== data.store.slug;
  const { kpis } = data;

  return (
    <Frame tag={data.store.open ? <Tag tone="accent">Open</Tag> : <Tag>Closed</Tag>} onBack={close}>
      {error !== null ? <Notice>{error}</Notice> : null}
      <Txt v="small" color="neutral800">
        Customers pay on your store and we deliver. What you add on top of your agent price goes to your earnings once each order is
        delivered.
      </Txt>

      <View style={[styles.ruled, { borderTopColor: palette.text }]}>
        <View style={styles.linkHead}>
          <Txt v="label" color="neutral700">
            Store link
          </Txt>
          <StoreSwitch open={data.store.open} busy={settings.busy} onToggle={() => saveOpen(!data.store.open)} />
        </View>
        <View style={[styles.linkBox, { borderColor: palette.text, backgroundColor: palette.surface }]}>
          <Txt v="strong" selectable numberOfLines={1}>
            {withoutScheme(data.store.link)}
          </Txt>
        </View>
        <View style={styles.pair}>
          <Btn title="Copy link" icon="copy" size="md" style={styles.grow} onPress={copyLink} />
          <Btn
            title="WhatsApp"
            icon="share"
            variant="outline"
            size="md"
            style={styles.grow}
            onPress={() => {
              shareWhatsApp(data.store.business_name, data.store.link).catch(() => undefined);
            }}
          />
        </View>
        <Field
          label="Business name (shown on your store)"
          maxLength={TEXT_MAX.storeBusinessName}
          value={businessName} onChangeText={setBusinessName} />
        <Field
          label="Link name"
          value={slug}
          onChangeText={(text) => setSlug(linkNameInput(text))}
          autoCapitalize="none"
          autoCorrect={false}
        />
        {namesChanged ? (
          <Btn
            title="Save store details"
            icon="check"
            variant="ink"
            loading={settings.busy}
            onPress={saveDetails}
          />
        ) : null}
      </View>

      <KpiGrid
        cells={[
          { caption: 'Sales delivered', value: String(kpis.delivered) },
          { caption: 'Customers paid you', value: money(kpis.sales) },
          { caption: 'Your profit, all time', value: money(kpis.profit) },
          { caption: 'Last 30 days', value: money(kpis.profit_30d) },
        ]}
      />

      <View style={styles.section}>
        <Txt v="title" accessibilityRole="header">
          Your prices
        </Txt>
        <Txt v="small" color="neutral700">
          Blank uses our normal price. You can charge from your agent price up to the maximum shown.
        </Txt>
        <Segmented
          accessibilityLabel="Network"
          segments={data.networks.map((n) => ({ key: n.code, label: n.name }))}
          selected={selected}
          onSelect={chooseNetwork}
        />
        <PriceTable
          rows={data.rows}
          prices={prices}
          show={show}
          onPrice={(id, text) => setPrices((p) => ({ ...p, [id]: text }))}
          onToggleShow={(id) => setShow((s) => ({ ...s, [id]: !(s[id] ?? true) }))}
        />
        <Btn title="Save prices" icon="check" loading={pricing.busy} onPress={savePrices} />
      </View>

      <View>
        <View style={[styles.sectionHead, { borderBottomColor: palette.divider }]}>
          <Txt v="title" accessibilityRole="header">
            Recent store orders
          </Txt>
        </View>
        {data.recent.length === 0 ? (
          <Txt color="neutral700" style={styles.empty}>
            No store orders yet. Share your link to get your first sale.
          </Txt>
        ) : (
          data.recent.map((order) => <StoreOrderRow key={order.reference} order={order} />)
        )}
      </View>
    </Frame>
  );
}

/** Header with the open/closed tag, and the scrolling column under it. */
function Frame({ tag, onBack, children }: { tag: ReactNode; onBack: () => void; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      {/* The tag keeps to the start of what holds it: a box of its own centres it in the bar. */}
      <Header title="My store" onBack={onBack} rule right={tag ? <View>{tag}</View> : undefined} />
      <ScrollColumn keyboardAvoiding contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + Spacing.six }]}>
        {children}
      </ScrollColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { gap: Spacing.five, paddingTop: Spacing.four },
  spinner: { marginTop: Spacing.six },
  ruled: { borderTopWidth: Rule.strong, paddingTop: Spacing.four, gap: Spacing.three },
  linkHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.three },
  linkBox: { borderWidth: Rule.strong, paddingHorizontal: Spacing.three, paddingVertical: Spacing.three },
  pair: { flexDirection: 'row', gap: Spacing.three },
  grow: { flex: 1 },
  section: { gap: Spacing.three },
  sectionHead: { borderBottomWidth: Rule.strong, paddingBottom: Spacing.two },
  empty: { marginTop: Spacing.three },
});
