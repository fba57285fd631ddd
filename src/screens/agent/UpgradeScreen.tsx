import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BASE_URL } from '@/core/api';
import { useAuth } from '@/core/AuthProvider';
import { getAgentOffer } from '@/core/endpoints';
import { money } from '@/domain/money';
import { useFeed } from '@/domain/useFeed';
import { usePoll } from '@/domain/usePoll';
import { useTheme } from '@/kit/AppearanceProvider';
import { Btn } from '@/kit/Btn';
import { Header } from '@/kit/Header';
import { Icon } from '@/kit/Icon';
import { Notice } from '@/kit/Notice';
import { ScrollColumn } from '@/kit/ScrollColumn';
import { Fonts, Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';
import { openPageAndWait } from '@/platform/browser';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { useGoBack } from '../useGoBack';
import { useSubmit } from '../useSubmit';

import { siteHost } from './siteHost';

/** While a fee waits for approval, the offer is read again at this pace, at most this often. */
export const APPROVAL_POLL_MS = 5000;
export const APPROVAL_POLL_MAX = 24;

const ADVANTAGES = ['Lower prices on all three networks', 'Your own store link to share', 'Keep the margin on every store sale'];

export default function UpgradeScreen() {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const close = useGoBack();
  const { token, user, refresh } = useAuth();
  // Read when the screen opens, and again for a new sign-in.
  const feed = useFeed({ load: getAgentOffer, auto: true });
  const { data: offer, error } = feed;
  // One trip to the website at a time.
  const browse = useSubmit();

  const continueOnSite = () =>
    browse.run(null, async () => {
      try {
        await openPageAndWait(`${BASE_URL}/dashboard/become-agent.php`);
      } catch {
        // No browser to open: nothing was paid there, but reading the user again costs nothing.
      }
      // A finished upgrade shows as soon as the user record says so; a fee just paid shows as waiting.
      void refresh();
      void feed.reload();
    });

  const isAgent = offer?.is_verified_agent === true || user?.is_verified_agent === true;

  // A fee waiting for approval: the offer is read again while the screen shows, and once it says
  // agent the user is read again, so home shows agent prices at once.
  usePoll({
    input: offer?.pending === true && !isAgent ? token : null,
    check: () => feed.send(() => getAgentOffer(token)),
    onAnswer: (answer) => {
      if (answer.is_verified_agent) {
        void refresh();
        return 'stop';
      }
      return answer.pending ? 'again' : 'stop';
    },
    paceMs: APPROVAL_POLL_MS,
    maxChecks: APPROVAL_POLL_MAX,
  });
  const compare = offer?.compare ?? [];

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <Header onBack={close} />
      <ScrollColumn grow contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + Spacing.five }]}>
        <View style={styles.intro}>
          <Txt v="eyebrow" color="accent700">
            Become an agent
          </Txt>
          <Txt v="h2" accessibilityRole="header">
            Buy every bundle at agent prices
          </Txt>
          <Txt color="neutral800">
            Agents pay less on MTN, Telecel and AirtelTigo, and get a store link to resell at their own prices.
          </Txt>
        </View>

        {!offer && error === null ? <ActivityIndicator color={palette.text} /> : null}
        {error !== null ? <Notice>{error}</Notice> : null}

        {compare.length > 0 ? (
          <View style={[styles.table, { borderTopColor: palette.text }]}>
            <View style={styles.tr}>
              <Txt v="label" color="neutral700" style={styles.first}>
                {compare[0].network}
              </Txt>
              <Txt v="label" color="neutral700" style={styles.price}>
                Customer
              </Txt>
              <Txt v="label" color="neutral700" style={styles.price}>
                Agent
              </Txt>
            </View>
            {compare.map((row) => (
              <View key={row.name} style={[styles.tr, styles.body, { borderBottomColor: palette.neutral300 }]}>
                <Txt v="title" style={styles.first}>
                  {row.name}
                </Txt>
                <Txt color="neutral700" style={styles.price}>
                  {money(row.customer)}
                </Txt>
                <Txt v="strong" color="accent700" style={styles.price}>
                  {money(row.agent)}
                </Txt>
              </View>
            ))}
          </View>
        ) : null}

        <View style={styles.advantages}>
          {ADVANTAGES.map((text) => (
            <View key={text} style={styles.advantage}>
              <Icon name="check" color="accent700" />
              <Txt style={styles.grow}>{text}</Txt>
            </View>
          ))}
        </View>

        <View style={styles.spacer} />

        {isAgent ? (
          <View style={[styles.agentBar, { backgroundColor: palette.text }]}>
            <Icon name="check" color="onInk" />
            <Txt color="onInk" style={styles.agentText}>
              You’re an agent
            </Txt>
          </View>
        ) : offer?.pending ? (
          <Notice>Your agent payment is waiting for approval. We’ll verify you shortly.</Notice>
        ) : offer ? (
          <View style={styles.bottom}>
            <Notice>
              {`Agent accounts are opened on ${siteHost(BASE_URL)} for a one-time fee of ${money(offer.fee)}. Sign in there with the same account and agent prices show here automatically.`}
            </Notice>
            <Btn title="Continue on the website" icon="arrowRight" onPress={continueOnSite} />
          </View>
        ) : null}
      </ScrollColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { gap: Spacing.five, paddingTop: Spacing.three },
  intro: { gap: Spacing.two },
  table: { borderTopWidth: Rule.strong, paddingTop: Spacing.three },
  tr: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  body: { paddingVertical: Spacing.three, borderBottomWidth: Rule.hair },
  first: { flex: 1.2 },
  price: { flex: 1, textAlign: 'right' },
  advantages: { gap: Spacing.three },
  advantage: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  grow: { flex: 1 },
  spacer: { flex: 1 },
  agentBar: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three, padding: Spacing.four },
  agentText: { fontFamily: Fonts.heavy, fontSize: 16 },
  bottom: { gap: Spacing.three },
});
