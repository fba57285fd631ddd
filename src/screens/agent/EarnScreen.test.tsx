import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Earnings } from '@/core/records';

import { answer, earnings, startAt } from '../../../test/agentScreens';
import { offline, refuse, type Reply } from '../../../test/fakeService';
import { fakeClipboard } from '../../../test/fakes/clipboard';
import { fakeDialogs } from '../../../test/fakes/dialogs';
import { fakeLinks } from '../../../test/fakes/links';
import { press, settle } from '../../../test/homeScreen';
import { refreshControl } from '../../../test/hosts';
import { startPress } from '../../../test/router';

const startEarn = (e: Earnings | Reply = earnings(), more: Record<string, Reply> = {}) =>
  startAt('/earn', { 'GET earnings.php': 'status' in e || 'fail' in e ? (e as Reply) : answer(e as Earnings), ...more });

const momoField = () => screen.getByLabelText('Pay to MoMo number');
const withdraw = () => screen.getByRole('button', { name: /^Withdraw GH₵/ });
const WITHDRAW_TO_MOMO = { name: 'Withdraw to MoMo' };
const NOT_MOMO = 'Enter a Mobile Money number on MTN, Telecel or AirtelTigo.';

/** Presses the withdraw button and answers its question with `answer`. */
async function withdrawAnd(answerWith: 'Send' | 'Cancel', amount = 'GH₵ 120.00') {
  await press(`Withdraw ${amount}`);
  await act(async () => fakeDialogs.press(answerWith));
  await settle();
}

test('a customer sees the pitch with the commission and a way to the upgrade, and nothing of the agent view', async () => {
  // A customer record that happens to carry agent figures still shows only the pitch.
  await startEarn(earnings({ is_agent: false, commission_pct: 2.5, balance: 500, pending_payout: { amount: 5, momo: '0241234567' } }));
  expect(screen.getByRole('header', { name: 'Refer & earn' })).toBeOnTheScreen();
  expect(screen.getByText('Earn on every sale you bring in')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Verified agents get a referral link and their own store. You earn 2.5% on bundles bought through your link, plus your margin on every store sale, paid to your MoMo.',
    ),
  ).toBeOnTheScreen();
  for (const agentOnly of ['Available to withdraw', 'Your referral link', 'Recent earnings', 'Friends referred']) {
    expect(screen.queryByText(agentOnly)).toBeNull();
  }
  expect(screen.queryByText(/is being processed/)).toBeNull();
  await press('Become an agent');
  expect(screen.getByRole('header', { name: 'Buy every bundle at agent prices' })).toBeOnTheScreen();
  // Back returns to the tab it was opened from.
  await press('Back');
  expect(screen.getByText('Earn on every sale you bring in')).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: 'Buy every bundle at agent prices' })).toBeNull();
});

test('an agent sees the balance, the referral box, the two figures and this month', async () => {
  await startEarn();
  expect(screen.getByText('Available to withdraw')).toBeOnTheScreen();
  expect(screen.getByText('GH₵ 120.00')).toBeOnTheScreen();
  expect(screen.getByText('Your referral link')).toBeOnTheScreen();
  expect(screen.getByText('KWAME24')).toBeOnTheScreen();
  expect(
    screen.getByText('Friends who sign up with your code or link stay yours: you earn 2.5% on everything they buy.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Friends referred')).toBeOnTheScreen();
  expect(screen.getByText('12')).toBeOnTheScreen();
  expect(screen.getByText('Referred sales')).toBeOnTheScreen();
  expect(screen.getByText('30')).toBeOnTheScreen();
  expect(screen.getByText('Earned this month: GH₵ 45.50')).toBeOnTheScreen();
  expect(screen.getByText('Nothing yet. Share your link or open your store to start earning.')).toBeOnTheScreen();
});

describe('what shows under the balance', () => {
  const pending = { amount: 120, momo: '0551234567' };
  test.each([
    ['balance above the minimum', { balance: 120, payout_min: 50 }, 'button'],
    ['balance equal to the minimum', { balance: 50, payout_min: 50 }, 'button'],
    ['balance a pesewa below the minimum', { balance: 49.99, payout_min: 50 }, 'minimum'],
    ['a payout under way, balance above the minimum', { balance: 120, pending_payout: pending }, 'pending'],
    ['a payout under way, balance below the minimum', { balance: 0, pending_payout: pending }, 'pending'],
  ] as const)('%s: %s', async (_, more, shown) => {
    await startEarn(earnings(more));
    const visible = {
      button: screen.queryByRole('button', WITHDRAW_TO_MOMO) !== null,
      minimum: screen.queryByText('You can withdraw once you reach GH₵ 50.00.') !== null,
      pending: screen.queryByText('Payout of GH₵ 120.00 to 055 123 4567 is being processed.') !== null,
    };
    expect(visible).toEqual({ button: shown === 'button', minimum: shown === 'minimum', pending: shown === 'pending' });
    expect(screen.queryByLabelText('Pay to MoMo number')).toBeNull();
  });

  test('a payout under way hides the open form and its buttons', async () => {
    const service = await startEarn();
    await press('Withdraw to MoMo');
    expect(momoField()).toBeOnTheScreen();
    service.on('GET earnings.php', answer(earnings({ pending_payout: pending })));
    await act(async () => {
      refreshControl().onRefresh?.();
    });
    await settle();
    expect(screen.getByText('Payout of GH₵ 120.00 to 055 123 4567 is being processed.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Pay to MoMo number')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Withdraw/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});

describe('the payout form', () => {
  test('opens with the proposed number grouped, focused, on a number keypad; Cancel closes it', async () => {
    await startEarn();
    await press('Withdraw to MoMo');
    expect(momoField().props.value).toBe('024 123 4567');
    expect(momoField().props.placeholder).toBe('024 000 0000');
    expect(momoField().props.keyboardType).toBe('number-pad');
    expect(momoField().props.autoFocus).toBe(true);
    expect(screen.queryByRole('button', WITHDRAW_TO_MOMO)).toBeNull();
    await press('Cancel');
    expect(screen.queryByLabelText('Pay to MoMo number')).toBeNull();
    expect(screen.getByRole('button', WITHDRAW_TO_MOMO)).toBeOnTheScreen();
  });

  test('a record without a proposed number opens the form empty', async () => {
    await startEarn(earnings({ payout_momo: undefined }));
    await press('Withdraw to MoMo');
    expect(momoField().props.value).toBe('');
    expect(withdraw()).toBeDisabled();
  });

  test.each([
    ['nine digits', '024123456', '024 123 456', false],
    ['ten digits', '0551234567', '055 123 4567', true],
    ['letters and signs among the digits', '05a5-12b3 4567', '055 123 4567', true],
    ['an eleventh digit', '055 123 45678', '055 123 4567', true],
    ['only letters', 'abc', '', false],
    ['a landline prefix no network has', '0211234567', '021 123 4567', false],
    ['an unknown prefix, said at its third digit', '023', '023', false],
  ])('%s: the field shows %p, sending allowed: %p', async (_, typed, shown, enabled) => {
    const service = await startEarn();
    await press('Withdraw to MoMo');
    await fireEvent.changeText(momoField(), typed);
    await settle(0);
    expect(momoField().props.value).toBe(shown);
    expect(screen.queryByText(NOT_MOMO) !== null).toBe(/^02[13]/.test(typed));
    if (enabled) expect(withdraw()).toBeEnabled();
    else expect(withdraw()).toBeDisabled();
    await fireEvent.press(withdraw());
    if (enabled) await act(async () => fakeDialogs.press('Send'));
    await settle();
    expect(service.calls('POST earnings.php')).toHaveLength(enabled ? 1 : 0);
  });

  test('the payout asks first, naming amount, number and network; Cancel sends nothing and keeps the form', async () => {
    const service = await startEarn();
    await press('Withdraw to MoMo');
    await fireEvent.changeText(momoField(), '0501234567');
    await press('Withdraw GH₵ 120.00');
    expect(fakeDialogs.last()).toMatchObject({
      title: 'Send GH₵\u00a0120.00 to 050 123 4567?',
      message: 'Telecel Mobile Money',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Send', style: 'default' },
      ],
    });
    await act(async () => fakeDialogs.press('Cancel'));
    await settle();
    expect(service.calls('POST earnings.php')).toHaveLength(0);
    expect(momoField().props.value).toBe('050 123 4567');
  });

  test('a payout sends the typed number, closes the form, shows the payout under way and the message', async () => {
    const after = earnings({ balance: 0, pending_payout: { amount: 120, momo: '0551234567' } });
    const service = await startEarn(earnings(), {
      'POST earnings.php': answer(after, { message: 'Payout of GH₵ 120.00 requested to 055 123 4567.' }),
    });
    await press('Withdraw to MoMo');
    await fireEvent.changeText(momoField(), '0551234567');
    await withdrawAnd('Send');
    const [post] = service.calls('POST earnings.php');
    expect(post.body).toEqual({ momo: '0551234567' });
    expect(post.headers.Authorization).toBe('Bearer tok-1');
    expect(screen.queryByLabelText('Pay to MoMo number')).toBeNull();
    expect(screen.getByText('Payout of GH₵ 120.00 to 055 123 4567 is being processed.')).toBeOnTheScreen();
    expect(screen.getByText('GH₵ 0.00')).toBeOnTheScreen();
    expect(screen.getByTestId('toast')).toHaveTextContent('Payout of GH₵ 120.00 requested to 055 123 4567.');
    expect(fakeDialogs.shown).toEqual([]);
    expect(service.calls('POST earnings.php')).toHaveLength(1);
  });

  test.each([
    ['an empty message', earnings(), { message: '' }],
    ['no message', earnings(), {}],
    ['a message on a customer record', earnings({ is_agent: false }), { message: 'Payout requested' }],
  ])('no toast for %s', async (_, after, more) => {
    await startEarn(earnings(), { 'POST earnings.php': answer(after, more) });
    await press('Withdraw to MoMo');
    await withdrawAnd('Send');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test.each([
    ['the service is down', offline, 'Can’t reach Zelto Brin. Check your internet connection.'],
    ['a 500 with garbage', { status: 500, text: '<html>oops' }, 'Something went wrong. Please try again.'],
    ['a refusal', refuse(409, 'A payout is already being processed. Wait for it to arrive first.'), 'A payout is already being processed. Wait for it to arrive first.'],
    ['ok false on a 200', { status: 200, json: { ok: false } }, 'Something went wrong. Please try again.'],
  ])('when %s: the dialog "Payout not requested", the form stays with the typed number', async (_, reply, message) => {
    await startEarn(earnings(), { 'POST earnings.php': reply as Reply });
    await press('Withdraw to MoMo');
    await fireEvent.changeText(momoField(), '0271234567');
    await withdrawAnd('Send');
    expect(fakeDialogs.last()).toEqual({ title: 'Payout not requested', message });
    expect(momoField().props.value).toBe('027 123 4567');
    expect(withdraw()).toBeEnabled();
    expect(screen.getByText('GH₵ 120.00')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('while a slow payout runs the button is busy, and pressing twice sends one request', async () => {
    const service = await startEarn(earnings(), { 'POST earnings.php': answer(earnings({ balance: 0 }), {}, 2000) });
    await press('Withdraw to MoMo');
    // Both presses land before the screen can draw: one question, one answer.
    await startPress(withdraw(), 2);
    expect(fakeDialogs.shown).toHaveLength(1);
    await act(async () => fakeDialogs.press('Send'));
    await settle(500);
    expect(withdraw()).toBeBusy();
    expect(withdraw()).toBeDisabled();
    await fireEvent.press(withdraw());
    await settle(2000);
    expect(service.calls('POST earnings.php')).toHaveLength(1);
    expect(screen.queryByLabelText('Pay to MoMo number')).toBeNull();
  });
});

describe('loading', () => {
  test.each([
    ['the service is down', offline, 'Can’t reach Zelto Brin. Check your internet connection.'],
    ['a 500 with garbage', { status: 500, text: '<!doctype html><h1>500</h1>' }, 'Something went wrong. Please try again.'],
    ['ok false', { status: 200, json: { ok: false, error: 'Earnings are resting' } }, 'Earnings are resting'],
  ])('when %s on the first load: only the title and the message', async (_, reply, message) => {
    await startEarn(reply as Reply);
    expect(screen.getByRole('header', { name: 'Refer & earn' })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Available to withdraw')).toBeNull();
    expect(screen.queryByText('Earn on every sale you bring in')).toBeNull();
  });

  test('a failed later load keeps the record under the message; the next good one clears it', async () => {
    const service = await startEarn();
    service.on('GET earnings.php', { status: 502, text: 'Bad gateway' });
    await press('Home', 'tab');
    await press('Earn', 'tab');
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('GH₵ 120.00')).toBeOnTheScreen();
    service.on('GET earnings.php', answer(earnings({ balance: 70 })));
    await act(async () => {
      refreshControl().onRefresh?.();
    });
    await settle();
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    expect(screen.getByText('GH₵ 70.00')).toBeOnTheScreen();
  });

  test('every visit to the tab loads again; pull-to-refresh waits for its answer', async () => {
    const service = await startEarn();
    expect(service.calls('GET earnings.php')).toHaveLength(1);
    await press('Home', 'tab');
    await press('Earn', 'tab');
    expect(service.calls('GET earnings.php')).toHaveLength(2);

    service.on('GET earnings.php', answer(earnings(), {}, 800));
    await act(async () => {
      refreshControl().onRefresh?.();
    });
    expect(refreshControl().refreshing).toBe(true);
    await settle(700);
    expect(refreshControl().refreshing).toBe(true);
    await settle(200);
    expect(refreshControl().refreshing).toBe(false);
    expect(service.calls('GET earnings.php')).toHaveLength(3);
  });
});

describe('recent earnings', () => {
  test('rows show their title, the number before the date and the signed amount, in the order sent', async () => {
    await startEarn(
      earnings({
        entries: [
          { type: 'payout', label: 'Anything', note: null, beneficiary: '0551234567', amount: -20, created_at: '2026-03-05T09:05:00Z' },
          { type: 'commission', label: null, note: 'Referral: Ama', beneficiary: null, amount: 0, created_at: '2026-03-04T10:00:00Z' },
          { type: 'store', label: 'Store sale 2 GB', note: 'ignored', beneficiary: '0241234567', amount: 1.5, created_at: '2026-03-03T10:00:00Z' },
        ],
      }),
    );
    const titles = ['Payout to MoMo', 'Referral: Ama', 'Store sale 2 GB'];
    for (const t of titles) expect(screen.getByText(t)).toBeOnTheScreen();
    expect(screen.queryByText('Anything')).toBeNull();
    expect(screen.getByText('−GH₵ 20.00')).toBeOnTheScreen();
    expect(screen.getByText('+GH₵ 0.00')).toBeOnTheScreen();
    expect(screen.getByText('+GH₵ 1.50')).toBeOnTheScreen();
    expect(screen.getByText(/^055 123 4567 · \d{1,2} Mar, \d\d:\d\d$/)).toBeOnTheScreen();
    expect(screen.getByText(/^\d{1,2} Mar, \d\d:\d\d$/)).toBeOnTheScreen();
    const order = screen.getAllByText(/^(Payout to MoMo|Referral: Ama|Store sale 2 GB)$/).map((n) => n.props.children);
    expect(order).toEqual(titles);
  });
});

describe('the referral link', () => {
  test('Copy puts the link on the clipboard, then says so', async () => {
    await startEarn();
    await press('Copy referral link');
    expect(fakeClipboard.text).toBe('https://zb.test/join.php?ref=KWAME24');
    expect(screen.getByTestId('toast')).toHaveTextContent('Referral link copied');
    await settle(2600);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a copy that fails says nothing was copied by showing no toast', async () => {
    fakeClipboard.failing = true;
    await startEarn();
    await press('Copy referral link');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test.each([
    ['a share sheet', false, null],
    ['no share sheet (the message is copied instead)', true, 'Link copied'],
  ])('Share link with %s hands over the message and says what happened', async (_, noSheet, toastText) => {
    fakeLinks.noSheet = noSheet;
    await startEarn();
    await press('Share link');
    expect(fakeLinks.shared).toEqual(['Buy cheap data and airtime on Zelto Brin Ghana: https://zb.test/join.php?ref=KWAME24']);
    if (toastText) expect(screen.getByTestId('toast')).toHaveTextContent(toastText);
    else expect(screen.queryByTestId('toast')).toBeNull();
  });
});
