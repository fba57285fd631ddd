// One function per service operation. Each sends exactly what the service
// expects and reads its answer through the record schemas, so whatever the
// service sends, a caller gets sound records or an `ApiError`, never a crash.
import * as v from './schema';

import { api, ApiError, FALLBACK_ERROR, isWebPage } from './api';
import {
  agentOfferSchema,
  catalogSchema,
  earningsSchema,
  listOf,
  notificationItemSchema,
  orderSchema,
  savedNumberSchema,
  storeDataSchema,
  supportMessageSchema,
  supportStateSchema,
  topUpSchema,
  userSchema,
  walletEntrySchema,
  type AgentOffer,
  type Catalog,
  type Earnings,
  type NetworkCode,
  type NotificationItem,
  type Order,
  type SavedNumber,
  type StoreData,
  type SupportMessage,
  type SupportState,
  type TopUp,
  type User,
  type WalletEntry,
} from './records';

/** The answer read through its schema; one that does not fit is a failed call. */
function read<S extends v.GenericSchema>(schema: S, answer: unknown): v.InferOutput<S> {
  const r = v.safeParse(schema, answer);
  if (!r.success) throw new ApiError(FALLBACK_ERROR, 200);
  return r.output;
}

/**
 * `payment_url` is followed only when it is a non-empty text, and a checkout
 * page is only ever a web page: any other address (an app link, a script) is a
 * broken answer, never opened.
 */
const paymentUrl = v.pipe(
  v.fallback(v.optional(v.pipe(v.string(), v.nonEmpty())), undefined),
  v.check((url) => url === undefined || isWebPage(url)),
);

// Identity

export type SignIn = { token: string; user: User };

const signInAnswer = v.object({ token: v.pipe(v.string(), v.nonEmpty()), user: userSchema });
const meAnswer = v.object({ user: userSchema });

export async function getMe(token: string): Promise<User> {
  return read(meAnswer, await api('me.php', { token })).user;
}

export async function login(body: { email: string; password: string; device: string }): Promise<SignIn> {
  return read(signInAnswer, await api('login.php', { method: 'POST', body }));
}

export type RegisterBody = {
  name: string;
  email: string;
  phone: string;
  password: string;
  ref: string;
  device: string;
};

export async function register(body: RegisterBody): Promise<SignIn> {
  return read(signInAnswer, await api('register.php', { method: 'POST', body }));
}

export async function logout(token: string): Promise<void> {
  await api('logout.php', { method: 'POST', token });
}

export async function deleteAccount(token: string | null, password: string): Promise<void> {
  await api('delete-account.php', { method: 'POST', token, body: { password } });
}

export async function forgotPassword(email: string): Promise<void> {
  await api('forgot-password.php', { method: 'POST', body: { email } });
}

// Push

export async function registerPushToken(token: string, pushToken: string): Promise<void> {
  await api('push-token.php', { method: 'POST', token, body: { token: pushToken, platform: 'android' } });
}

export async function removePushToken(token: string, pushToken: string): Promise<void> {
  await api('push-token.php', { method: 'DELETE', token, body: { token: pushToken } });
}

// Catalogue and orders

export async function getCatalog(token: string | null): Promise<Catalog> {
  return read(catalogSchema, await api('bundles.php', { token }));
}

const ordersAnswer = v.object({ orders: listOf(orderSchema) });

export async function getOrders(token: string): Promise<Order[]> {
  return read(ordersAnswer, await api('orders.php', { token })).orders;
}

// Every attempt to move money names itself with `request_id`: the service answers a
// repeat of it with what it did the first time, so a retry never pays twice.

export type DataOrderBody = {
  product_id: number | string;
  beneficiary: string;
  payment_method: 'wallet' | 'paystack';
  return_url: string;
  request_id: string;
};

export type AirtimeOrderBody = {
  type: 'airtime';
  network: NetworkCode;
  amount: number;
  beneficiary: string;
  payment_method: 'wallet' | 'paystack';
  return_url: string;
  request_id: string;
};

export type PlacedOrder = { order: Pick<Order, 'reference'> & Partial<Order>; payment_url?: string };

// Without the order's reference there is nothing to follow: a failed call.
const placedAnswer = v.object({ order: orderSchema, payment_url: paymentUrl });

export async function placeOrder(token: string | null, body: DataOrderBody | AirtimeOrderBody): Promise<PlacedOrder> {
  return read(placedAnswer, await api('orders.php', { method: 'POST', token, body }));
}

const orderAnswer = v.object({ order: orderSchema });

/** The order is addressed by its reference alone: this call never carries the token. */
export async function getOrder(ref: string): Promise<Order> {
  return read(orderAnswer, await api(`order.php?ref=${encodeURIComponent(ref)}`)).order;
}

const walletAnswer = v.object({ entries: listOf(walletEntrySchema) });

export async function getWallet(token: string): Promise<WalletEntry[]> {
  return read(walletAnswer, await api('wallet.php', { token })).entries;
}

// Wallet funding

export type StartedTopUp = { topup: TopUp; payment_url?: string };

const startedAnswer = v.object({ topup: topUpSchema, payment_url: paymentUrl });
const topUpAnswer = v.object({ topup: topUpSchema });

export async function fundWallet(
  token: string | null,
  amount: number,
  returnUrl: string,
  requestId: string,
): Promise<StartedTopUp> {
  const body = { amount, return_url: returnUrl, request_id: requestId };
  return read(startedAnswer, await api('wallet-fund.php', { method: 'POST', token, body }));
}

export async function getTopUp(token: string | null, ref: string): Promise<TopUp> {
  return read(topUpAnswer, await api(`topup.php?ref=${encodeURIComponent(ref)}`, { token })).topup;
}

// Saved numbers, notifications, support

const numbersAnswer = v.object({ numbers: listOf(savedNumberSchema) });

export async function getSavedNumbers(token: string): Promise<SavedNumber[]> {
  return read(numbersAnswer, await api('saved-numbers.php', { token })).numbers;
}

export async function addSavedNumber(
  token: string | null,
  body: { name: string; phone: string; network: NetworkCode },
): Promise<SavedNumber[]> {
  return read(numbersAnswer, await api('saved-numbers.php', { method: 'POST', token, body })).numbers;
}

export async function removeSavedNumber(token: string | null, id: number | string): Promise<SavedNumber[]> {
  const a = await api(`saved-numbers.php?id=${encodeURIComponent(String(id))}`, { method: 'DELETE', token });
  return read(numbersAnswer, a).numbers;
}

const notificationsAnswer = v.object({ items: listOf(notificationItemSchema) });

export async function getNotifications(token: string): Promise<NotificationItem[]> {
  return read(notificationsAnswer, await api('notifications.php', { token })).items;
}

export type SupportPoll = { messages: SupportMessage[]; state: SupportState };

const supportAnswer = v.object({ messages: listOf(supportMessageSchema), state: supportStateSchema });

export async function getSupport(token: string | null, since: number): Promise<SupportPoll> {
  return read(supportAnswer, await api(`support.php?since=${since}`, { token }));
}

export async function sendSupport(token: string | null, body: string): Promise<SupportMessage[]> {
  return read(supportAnswer, await api('support.php', { method: 'POST', token, body: { body } })).messages;
}

// Agent business

export async function getEarnings(token: string | null): Promise<Earnings> {
  return read(earningsSchema, await api('earnings.php', { token }));
}

export async function requestPayout(token: string | null, momo: string): Promise<Earnings> {
  return read(earningsSchema, await api('earnings.php', { method: 'POST', token, body: { momo } }));
}

export async function getStore(token: string | null, net?: NetworkCode | string): Promise<StoreData> {
  const endpoint = net ? `store.php?net=${encodeURIComponent(net)}` : 'store.php';
  return read(storeDataSchema, await api(endpoint, { token }));
}

export async function saveStoreSettings(
  token: string | null,
  settings: { open: boolean; slug: string; business_name: string; net: string },
): Promise<StoreData> {
  return read(storeDataSchema, await api('store.php', { method: 'POST', token, body: { action: 'settings', ...settings } }));
}

export async function saveStorePrices(
  token: string | null,
  prices: { net: string; prices: Record<string, string>; show: Record<string, boolean> },
): Promise<StoreData> {
  return read(storeDataSchema, await api('store.php', { method: 'POST', token, body: { action: 'prices', ...prices } }));
}

export async function getAgentOffer(token: string | null): Promise<AgentOffer> {
  return read(agentOfferSchema, await api('become-agent.php', { token }));
}
