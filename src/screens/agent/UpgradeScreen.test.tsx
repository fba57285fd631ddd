import { act, fireEvent, screen } from '@testing-library/react-native';

import { answer, offer, startAt } from '../../../test/agentScreens';
import { offline, ok, refuse, type Reply } from '../../../test/fakeService';
import { fakeBrowser } from '../../../test/fakes/browser';
import { press, settle } from '../../../test/homeScreen';
import { agent, customer } from '../../../test/render';

const startUpgrade = (reply: Reply = answer(offer()), user = customer) =>
  startAt('/upgrade', { 'GET become-agent.php': reply }, user);

const FEE_NOTICE =
  'Agent accounts are opened on zb.test for a one-time fee of GH₵ 50.00. Sign in there with the same account and agent prices show here automatically.';
const WAITING = 'Your agent payment is waiting for approval. We’ll verify you shortly.';

function bottom() {
  return {
    agent: screen.queryByText('You’re an agent') !== null,
    waiting: screen.queryByText(WAITING) !== null,
    fee: screen.queryByText(/^Agent accounts are opened on /) !== null,
    button: screen.queryByRole('button', { name: 'Continue on the website' }) !== null,
  };
}

test('the offer: intro, the comparison headed by the first row’s network, the advantages, the fee and the way on', async () => {
  await startUpgrade(
    answer(
      offer({
        compare: [
          { network: 'MTN', name: '1 GB', customer: 5, agent: 4.2 },
          { network: 'Telecel', name: '2 GB', customer: 9.5, agent: 8 },
        ],
      }),
    ),
  );
  expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  expect(screen.getByText('Become an agent')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Buy every bundle at agent prices' })).toBeOnTheScreen();
  expect(
    screen.getByText('Agents pay less on MTN, Telecel and AirtelTigo, and get a store link to resell at their own prices.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('MTN')).toBeOnTheScreen();
  expect(screen.queryByText('Telecel')).toBeNull();
  expect(screen.getByText('Customer')).toBeOnTheScreen();
  expect(screen.getByText('Agent')).toBeOnTheScreen();
  for (const t of ['1 GB', 'GH₵ 5.00', 'GH₵ 4.20', '2 GB', 'GH₵ 9.50', 'GH₵ 8.00']) expect(screen.getByText(t)).toBeOnTheScreen();
  for (const t of ['Lower prices on all three networks', 'Your own store link to share', 'Keep the margin on every store sale']) {
    expect(screen.getByText(t)).toBeOnTheScreen();
  }
  expect(screen.getByText(FEE_NOTICE)).toBeOnTheScreen();
  expect(bottom()).toEqual({ agent: false, waiting: false, fee: true, button: true });
});

test('an empty comparison shows no table at all; a missing fee reads as GH₵ 0.00', async () => {
  const { fee: _, ...noFee } = offer({ compare: [] });
  await startUpgrade(answer(noFee));
  expect(screen.queryByText('Customer')).toBeNull();
  expect(screen.queryByText('Agent')).toBeNull();
  expect(screen.getByText(/for a one-time fee of GH₵ 0\.00\./)).toBeOnTheScreen();
});

describe('the one block at the bottom', () => {
  test.each([
    ['an agent by the user record only', agent, { is_verified_agent: false }, 'agent'],
    ['an agent by the offer only', customer, { is_verified_agent: true }, 'agent'],
    ['an agent with a payment waiting as well', customer, { is_verified_agent: true, pending: true }, 'agent'],
    ['a customer whose payment waits', customer, { pending: true }, 'waiting'],
    ['a customer', customer, {}, 'offer'],
  ] as const)('%s: %s', async (_, user, more, shown) => {
    await startUpgrade(answer(offer(more)), user);
    expect(bottom()).toEqual({
      agent: shown === 'agent',
      waiting: shown === 'waiting',
      fee: shown === 'offer',
      button: shown === 'offer',
    });
  });

  test.each([
    ['the service is down', offline, 'Can’t reach Zelto Brin. Check your internet connection.'],
    ['a 500 with garbage', { status: 500, text: 'Traceback (most recent call last)' }, 'Something went wrong. Please try again.'],
    ['ok false', answer({ ok: false, error: 'Offer not available' }), 'Offer not available'],
  ])('when %s: the message, no fee and no button; an agent still sees that they are one', async (_, reply, message) => {
    await startUpgrade(reply as Reply);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(bottom()).toEqual({ agent: false, waiting: false, fee: false, button: false });
    expect(screen.getByText('Lower prices on all three networks')).toBeOnTheScreen();
    await screen.unmount();

    await startUpgrade(reply as Reply, agent);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(bottom()).toEqual({ agent: true, waiting: false, fee: false, button: false });
  });
});

describe('continuing on the website', () => {
  test('opens the service’s page, and once it is closed reads the user again; approval shows at once', async () => {
    const service = await startUpgrade();
    const meBefore = service.calls('GET me.php').length;
    await press('Continue on the website');
    expect(fakeBrowser.pages).toEqual(['https://zb.test/dashboard/become-agent.php']);
    await settle(5000);
    // Nothing is read while the page is open.
    expect(service.calls('GET me.php')).toHaveLength(meBefore);

    service.on('GET me.php', ok({ user: { ...customer, is_verified_agent: true } }));
    await act(async () => fakeBrowser.finish());
    await settle();
    expect(service.calls('GET me.php')).toHaveLength(meBefore + 1);
    expect(bottom()).toEqual({ agent: true, waiting: false, fee: false, button: false });
    // The offer is read again too, for a fee just paid.
    expect(service.calls('GET become-agent.php')).toHaveLength(2);
  });

  test('a fee just paid shows as waiting; the offer is checked every 5 s until approved, then the user is read again', async () => {
    const service = await startUpgrade();
    await press('Continue on the website');
    service.on('GET become-agent.php', answer(offer({ pending: true })));
    await act(async () => fakeBrowser.finish());
    await settle();
    expect(bottom()).toEqual({ agent: false, waiting: true, fee: false, button: false });
    const offers = () => service.calls('GET become-agent.php').length;
    const seen = offers();
    await settle(5000);
    expect(offers()).toBe(seen + 1);
    const meBefore = service.calls('GET me.php').length;
    service.on('GET become-agent.php', answer(offer({ pending: false, is_verified_agent: true })));
    service.on('GET me.php', ok({ user: { ...customer, is_verified_agent: true } }));
    await settle(5000);
    expect(service.calls('GET me.php')).toHaveLength(meBefore + 1);
    expect(bottom()).toEqual({ agent: true, waiting: false, fee: false, button: false });
    await settle(30_000);
    expect(offers()).toBe(seen + 2);
  });

  test('a fee waiting when the screen opens is checked at most 24 times, 5 s apart', async () => {
    const service = await startUpgrade(answer(offer({ pending: true })));
    await settle(10 * 60_000);
    // The first read, then the poll's 24.
    expect(service.calls('GET become-agent.php')).toHaveLength(25);
    expect(bottom()).toEqual({ agent: false, waiting: true, fee: false, button: false });
  });

  test('a refresh that fails leaves the screen as it was', async () => {
    const service = await startUpgrade();
    await press('Continue on the website');
    service.on('GET me.php', refuse(500, 'Busy'));
    await act(async () => fakeBrowser.finish());
    await settle();
    expect(bottom()).toEqual({ agent: false, waiting: false, fee: true, button: true });
    expect(screen.queryByText('Busy')).toBeNull();
  });

  test('a second press while the page is open opens nothing more', async () => {
    await startUpgrade();
    await press('Continue on the website');
    await fireEvent.press(screen.getByRole('button', { name: 'Continue on the website' }));
    await settle();
    expect(fakeBrowser.pages).toHaveLength(1);
  });
});

test('the offer is read once while the screen stays open', async () => {
  const service = await startUpgrade();
  await settle(10000);
  expect(service.calls('GET become-agent.php')).toHaveLength(1);
  expect(service.calls('GET become-agent.php')[0].headers.Authorization).toBe('Bearer tok-1');
});

test('Back leads home when the screen was opened directly, with nothing under it', async () => {
  await startUpgrade();
  await press('Back');
  expect(screen.getByText('Opened /')).toBeOnTheScreen();
});
