// One function per service operation. Each sends exactly what the service
// expects and hands back the keys its callers read, with lists that are always
// lists, so a short or odd answer never reaches a screen as a crash.
import { api, ApiError, FALLBACK_ERROR, type Answer } from './api';
import type {
  AgentOffer,
  Catalog,
  CatalogNetwork,
  Earnings,
  NetworkCode,
  NotificationItem,
  Order,
  SavedNumber,
  StoreData,
  SupportMessage,
  SupportState,
  TopUp,
  User,
  WalletEntry,
} from './records';

type Obj = Record<string, unknown>;

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isObj) as T[]) : [];
}

/** A record the caller cannot do without; its absence is a failed call. */
function required<T>(v: unknown): T {
  if (!isObj(v)) throw new ApiError(FALLBACK_ERROR, 200);
  return v as T;
}

// Identity

export type SignIn = { token: string; user: User };

function signIn(a: Answer): SignIn {
  if (typeof a.token !== 'string' || a.token === '') throw new ApiError(FALLBACK_ERROR, 200);
  return { token: a.token, user: required<User>(a.user) };
}

export async function getMe(token: string): Promise<User> {
  const a = await api('me.php', { token });
  return required<User>(a.user);
}

export async function login(body: { email: string; password: string; device: string }): Promise<SignIn> {
  return signIn(await api('login.php', { method: 'POST', body }));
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
  return signIn(await api('register.php', { method: 'POST', body }));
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
  const a = await api('bundles.php', { token });
  const networks = list<CatalogNetwork>(a.networks).map((n) => ({ ...n, bundles: list(n.bundles) }));
  const airtime = isObj(a.airtime) ? a.airtime : {};
  return { ...a, networks, airtime } as Catalog;
}

export async function getOrders(token: string): Promise<Order[]> {
  const a = await api('orders.php', { token });
  return list<Order>(a.orders);
}

export type DataOrderBody = {
  product_id: number | string;
  beneficiary: string;
  payment_method: 'wallet' | 'paystack';
  return_url: string;
};

export type AirtimeOrderBody = {
  type: 'airtime';
  network: NetworkCode;
  amount: number;
  beneficiary: string;
  payment_method: 'wallet' | 'paystack';
  return_url: string;
};

export type PlacedOrder = { order: Pick<Order, 'reference'> & Partial<Order>; payment_url?: string };

export async function placeOrder(token: string | null, body: DataOrderBody | AirtimeOrderBody): Promise<PlacedOrder> {
  const a = await api('orders.php', { method: 'POST', token, body });
  const order = required<PlacedOrder['order']>(a.order);
  if (typeof order.reference !== 'string' || order.reference === '') throw new ApiError(FALLBACK_ERROR, 200);
  return { order, payment_url: paymentUrl(a.payment_url) };
}

/** The order is addressed by its reference alone: this call never carries the token. */
export async function getOrder(ref: string): Promise<Order> {
  const a = await api(`order.php?ref=${encodeURIComponent(ref)}`);
  return required<Order>(a.order);
}

export async function getWallet(token: string): Promise<WalletEntry[]> {
  const a = await api('wallet.php', { token });
  return list<WalletEntry>(a.entries);
}

// Wallet funding

export type StartedTopUp = { topup: TopUp; payment_url?: string };

export async function fundWallet(token: string | null, amount: number, returnUrl: string): Promise<StartedTopUp> {
  const a = await api('wallet-fund.php', { method: 'POST', token, body: { amount, return_url: returnUrl } });
  return { topup: required<TopUp>(a.topup), payment_url: paymentUrl(a.payment_url) };
}

export async function getTopUp(token: string | null, ref: string): Promise<TopUp> {
  const a = await api(`topup.php?ref=${encodeURIComponent(ref)}`, { token });
  return required<TopUp>(a.topup);
}

// Saved numbers, notifications, support

export async function getSavedNumbers(token: string): Promise<SavedNumber[]> {
  const a = await api('saved-numbers.php', { token });
  return list<SavedNumber>(a.numbers);
}

export async function addSavedNumber(
  token: string | null,
  body: { name: string; phone: string; network: NetworkCode },
): Promise<SavedNumber[]> {
  const a = await api('saved-numbers.php', { method: 'POST', token, body });
  return list<SavedNumber>(a.numbers);
}

export async function removeSavedNumber(token: string | null, id: number | string): Promise<SavedNumber[]> {
  const a = await api(`saved-numbers.php?id=${encodeURIComponent(String(id))}`, { method: 'DELETE', token });
  return list<SavedNumber>(a.numbers);
}

export async function getNotifications(token: string): Promise<NotificationItem[]> {
  const a = await api('notifications.php', { token });
  return list<NotificationItem>(a.items);
}

export type SupportPoll = { messages: SupportMessage[]; state: SupportState };

export async function getSupport(token: string | null, since: number): Promise<SupportPoll> {
  const a = await api(`support.php?since=${since}`, { token });
  const state = isObj(a.state) ? (a.state as SupportState) : { online: false };
  return { messages: list<SupportMessage>(a.messages), state };
}

export async function sendSupport(token: string | null, body: string): Promise<SupportMessage[]> {
  const a = await api('support.php', { method: 'POST', token, body: { body } });
  return list<SupportMessage>(a.messages);
}

// Agent business

function earnings(a: Answer): Earnings {
  return { ...a, entries: list(a.entries) } as unknown as Earnings;
}

export async function getEarnings(token: string | null): Promise<Earnings> {
  return earnings(await api('earnings.php', { token }));
}

export async function requestPayout(token: string | null, momo: string): Promise<Earnings> {
  return earnings(await api('earnings.php', { method: 'POST', token, body: { momo } }));
}

function storeData(a: Answer): StoreData {
  const kpis = isObj(a.kpis) ? a.kpis : {};
  return {
    ...a,
    store: required(a.store),
    networks: list(a.networks),
    rows: list(a.rows),
    recent: list(a.recent),
    kpis,
  } as unknown as StoreData;
}

export async function getStore(token: string | null, net?: NetworkCode | string): Promise<StoreData> {
  const endpoint = net ? `store.php?net=${encodeURIComponent(net)}` : 'store.php';
  return storeData(await api(endpoint, { token }));
}

export async function saveStoreSettings(
  token: string | null,
  settings: { open: boolean; slug: string; business_name: string; net: string },
): Promise<StoreData> {
  return storeData(await api('store.php', { method: 'POST', token, body: { action: 'settings', ...settings } }));
}

export async function saveStorePrices(
  token: string | null,
  prices: { net: string; prices: Record<string, string>; show: Record<string, boolean> },
): Promise<StoreData> {
  return storeData(await api('store.php', { method: 'POST', token, body: { action: 'prices', ...prices } }));
}

export async function getAgentOffer(token: string | null): Promise<AgentOffer> {
  const a = await api('become-agent.php', { token });
  return { ...a, compare: list(a.compare) } as unknown as AgentOffer;
}

function paymentUrl(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}
