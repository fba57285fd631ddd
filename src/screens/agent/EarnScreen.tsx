import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { getEarnings, requestPayout as sendPayout } from '@/core/endpoints';
import type { Earnings } from '@/core/records';
import { money } from '@/domain/money';
import { filterPhone, fmtPhone, momoProblem, NETWORK_NAME, networkOfPhone } from '@/domain/phone';
import { useFeed } from '@/domain/useFeed';
import { useIsCurrent } from '@/domain/useIsCurrent';
import { usePullToRefresh } from '@/domain/usePullToRefresh';
import { useTheme } from '@/kit/AppearanceProvider';
import { Btn } from '@/kit/Btn';
import { Field } from '@/kit/Field';
import { Icon } from '@/kit/Icon';
import { Notice } from '@/kit/Notice';
import { rowStyles } from '@/kit/rowParts';
import { ScrollColumn } from '@/kit/ScrollColumn';
import { Fonts, Rule, Spacing } from '@/kit/theme';
import { useToast } from '@/kit/Toast';
import { Txt } from '@/kit/Txt';
import { copyText } from '@/platform/clipboard';
import { showDialog } from '@/platform/dialogs';
import { shareMessage } from '@/platform/links';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { useConfirm } from '../useConfirm';
import { useSubmit } from '../useSubmit';

import { entryTexts } from './entryTexts';
import { KpiGrid } from './Kpi';
import { withdrawChoice } from './withdrawChoice';

export default function EarnScreen() {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const { token, isCurrent } = useIsCurrent();
  const feed = useFeed({ load: getEarnings });
  const { data: record, error, reload } = feed;

  // On every visit to the tab, and again when the sign-in changes while it is shown.
  useFocusEffect(
    useCallback(() => {
      if (token) void reload();
    }, [token, reload]),
  );

  const { refreshing, onRefresh } = usePullToRefresh(reload);

  return (
    <View style={styles.screen}>
      <ScrollColumn
        keyboardAvoiding
        contentContainerStyle={[styles.column, { paddingTop: insets.top + Spacing.four }]}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[palette.accent]} tintColor={palette.accent} />
        }
      >
        <Txt v="h2" accessibilityRole="header">
          Refer & earn
        </Txt>
        {!record && error === null ? <ActivityIndicator color={palette.text} style={styles.spinner} /> : null}
        {error !== null ? <Notice>{error}</Notice> : null}
        {record && !record.is_agent ? <Pitch record={record} /> : null}
        {record && record.is_agent && token ? (
          <AgentView record={record} token={token} send={feed.send} isCurrent={isCurrent} />
        ) : null}
      </ScrollColumn>
    </View>
  );
}

function Pitch({ record }: { record: Earnings }) {
  const palette = useTheme();
  const router = useRouter();
  return (
    <View style={styles.blocks}>
      <View style={[styles.ruled, { borderTopColor: palette.text }]}>
        <Txt v="h3">Earn on every sale you bring in</Txt>
        <Txt color="neutral800">
          {`Verified agents get a referral link and their own store. You earn ${record.commission_pct}% on bundles bought through your link, plus your margin on every store sale, paid to your MoMo.`}
        </Txt>
      </View>
      <Btn title="Become an agent" icon="arrowRight" onPress={() => router.push('/upgrade')} />
    </View>
  );
}

type AgentViewProps = {
  record: Earnings;
  token: string;
  /** Sends a request whose answer is the new record. */
  send: (request: () => Promise<Earnings>) => Promise<Earnings>;
  isCurrent: (token: string) => boolean;
};

function AgentView({ record, token, send, isCurrent }: AgentViewProps) {
  const palette = useTheme();
  const toast = useToast();
  const [formOpen, setFormOpen] = useState(false);
  const [momo, setMomo] = useState('');
  const confirm = useConfirm();
  // One payout at a time; a failure is told in a dialog unless the sign-in changed meanwhile.
  const { busy, run } = useSubmit((message) => {
    if (isCurrent(token)) showDialog({ title: 'Payout not requested', message });
  });

  const openForm = () => {
    setMomo(filterPhone(record.payout_momo));
    setFormOpen(true);
  };

  const network = momo.length === 10 ? networkOfPhone(momo) : null;
  const problem = momoProblem(momo);

  // Money leaves only to a number of a network, and only once the user has seen where it goes.
  const requestPayout = () => {
    if (!network) return;
    const to = momo;
    confirm({
      title: `Send ${money(record.balance)} to ${fmtPhone(to)}?`,
      message: `${NETWORK_NAME[network]} Mobile Money`,
      confirm: 'Send',
      plain: true,
      onConfirm: () =>
        void run(null, async () => {
          const answer = await send(() => sendPayout(token, to));
          if (!isCurrent(token)) return;
          setFormOpen(false);
          if (answer.is_agent && answer.message) toast(answer.message);
        }),
    });
  };

  const copyLink = async () => {
    try {
      await copyText(record.ref_link);
    } catch {
      return;
    }
    toast('Referral link copied');
  };

  const shareLink = async () => {
    try {
      // Without a share sheet (a desktop browser) the message is copied instead, and that is said.
      if ((await shareMessage(`Buy cheap data and airtime on Zelto Brin Ghana: ${record.ref_link}`)) === 'copied') toast('Link copied');
    } catch {
      // A dismissed or unavailable share sheet is nothing to report.
    }
  };

  const choice = withdrawChoice(record, formOpen);
  const balance = money(record.balance);

  return (
    <View style={styles.blocks}>
      <View style={[styles.ruled, { borderTopColor: palette.text }]}>
        <Txt v="small" color="neutral700">
          Available to withdraw
        </Txt>
        <Txt v="money">{balance}</Txt>
        {choice === 'pending' && record.pending_payout ? (
          <Notice>
            {`Payout of ${money(record.pending_payout.amount)} to ${fmtPhone(record.pending_payout.momo)} is being processed.`}
          </Notice>
        ) : null}
        {choice === 'form' ? (
          <View style={styles.form}>
            <Field
              label="Pay to MoMo number"
              placeholder="024 000 0000"
              keyboardType="number-pad"
              autoFocus
              value={fmtPhone(momo)}
              onChangeText={(text) => setMomo(filterPhone(text))}
              problem={problem}
            />
            <Btn
              title={`Withdraw ${balance}`}
              icon="arrowRight"
              loading={busy}
              disabled={!network}
              onPress={requestPayout}
            />
            <Btn title="Cancel" variant="outline" onPress={() => setFormOpen(false)} />
          </View>
        ) : null}
        {choice === 'minimum' ? (
          <Txt v="small" color="neutral700">
            {`You can withdraw once you reach ${money(record.payout_min)}.`}
          </Txt>
        ) : null}
        {choice === 'button' ? <Btn title="Withdraw to MoMo" icon="arrowRight" onPress={openForm} style={styles.gapTop} /> : null}
      </View>

      <View style={[styles.referral, { backgroundColor: palette.surface }]}>
        <Txt v="eyebrow" color="neutral700">
          Your referral link
        </Txt>
        <View style={styles.codeRow}>
          <Txt selectable style={styles.code}>
            {record.ref_code}
          </Txt>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy referral link"
            onPress={copyLink}
            style={({ pressed }) => [styles.copy, { borderColor: palette.text }, pressed && { backgroundColor: palette.bg }]}
          >
            <Icon name="copy" size={16} />
            <Txt v="strong" style={styles.copyText}>
              Copy
            </Txt>
          </Pressable>
        </View>
        <Txt v="small" color="neutral800">
          {`Friends who sign up with your code or link stay yours: you earn ${record.commission_pct}% on everything they buy.`}
        </Txt>
        <Pressable accessibilityRole="button" accessibilityLabel="Share link" onPress={() => void shareLink()} hitSlop={Spacing.two} style={styles.share}>
          {/* accent800: accent700 falls short of 4.5:1 on the light surface. */}
          <Icon name="share" color="accent800" size={16} />
          <Txt v="strong" color="accent800" style={styles.copyText}>
            Share link
          </Txt>
        </Pressable>
      </View>

      <KpiGrid
        cells={[
          { caption: 'Friends referred', value: String(record.referred_users) },
          { caption: 'Referred sales', value: String(record.referred_sales) },
        ]}
      />
      <Txt v="small" color="neutral700">
        {`Earned this month: ${money(record.this_month)}`}
      </Txt>

      <View>
        <View style={[styles.section, { borderBottomColor: palette.divider }]}>
          <Txt v="title" accessibilityRole="header">
            Recent earnings
          </Txt>
        </View>
        {record.entries.length === 0 ? (
          <Txt color="neutral700" style={styles.empty}>
            Nothing yet. Share your link or open your store to start earning.
          </Txt>
        ) : (
          record.entries.map((entry, i) => {
            const t = entryTexts(entry);
            return (
              <View key={i} style={[rowStyles.row, { borderBottomColor: palette.neutral300 }]}>
                <View style={styles.entryWords}>
                  <Txt v="strong">{t.title}</Txt>
                  <Txt v="tiny" color="neutral700">
                    {t.sub}
                  </Txt>
                </View>
                <Txt v="strong">{t.amount}</Txt>
              </View>
            );
          })
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { gap: Spacing.five, paddingBottom: Spacing.six },
  spinner: { marginTop: Spacing.six },
  blocks: { gap: Spacing.five },
  ruled: { borderTopWidth: Rule.strong, paddingTop: Spacing.four, gap: Spacing.two },
  form: { gap: Spacing.three, marginTop: Spacing.two },
  gapTop: { marginTop: Spacing.two },
  referral: { padding: Spacing.four, gap: Spacing.three },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  code: { flex: 1, fontFamily: Fonts.heavy, fontSize: 26, lineHeight: 30, letterSpacing: 1 },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one + Spacing.half,
    borderWidth: Rule.strong,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
  },
  copyText: { fontSize: 14 },
  share: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: Spacing.two },
  section: { borderBottomWidth: Rule.strong, paddingBottom: Spacing.two },
  empty: { marginTop: Spacing.three },
  entryWords: { flex: 1, minWidth: 0, gap: Spacing.half },
});
