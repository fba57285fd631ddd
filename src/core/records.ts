// The records the service answers with, each described once as a schema; the
// types are inferred from them. Only the keys the app reads are named (others
// are dropped). Every field that a screen reads comes out with its type: a
// value that is absent or of another type takes the field's meaning for
// "absent" (an empty text, 0, false, none), so no screen guards a field.
// A record without what identifies it (an order's reference, a row's id) is
// not a record: in a list it is left out, on its own it fails the call.
import * as v from './schema';

/** A JSON object: never null, never an array. */
export function isObject(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** True, a non-zero number or a non-empty text: the service's own truth test. */
export function isTrue(x: unknown): boolean {
  return x === true || (typeof x === 'number' && x !== 0 && !Number.isNaN(x)) || (typeof x === 'string' && x !== '');
}

// A JSON number, or a plain decimal in a text; never NaN or ±Infinity (JSON reads 1e400 as Infinity).
const numeric = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.trim(), v.regex(/^-?\d+(\.\d+)?$/), v.transform(Number))]),
  v.finite(),
);

/** A field that may be none (null): absent or unreadable reads as none. */
function orNone<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.nullable(schema), null);
}

/** A field that may be missing: absent or unreadable stays missing. */
function maybe<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

// Field kinds, each with its meaning when absent or unreadable.
const text = v.fallback(v.string(), '');
const textOrNone = orNone(v.string());
const amount = v.fallback(numeric, 0);
const amountOrNone = orNone(numeric);
const maybeAmount = maybe(numeric);
const flag = v.fallback(
  v.pipe(v.unknown(), v.transform((x) => isTrue(x))),
  false,
);
const maybeText = maybe(v.string());

// What identifies a record; no fallback, so a record without it is no record.
const reference = v.pipe(v.string(), v.nonEmpty());
const id = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.nonEmpty())]);

/** A JSON object (never an array) read with the given fields. */
function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<Record<string, unknown>>(isObject),
    v.object(entries),
  );
}

/** A list: none or anything else reads as empty; items that are no record are left out. */
export function listOf<S extends v.GenericSchema>(item: S) {
  return v.fallback(
    v.pipe(
      v.array(v.unknown()),
      v.transform((items) =>
        items.flatMap((x) => {
          const r = v.safeParse(item, x);
          return r.success ? [r.output as v.InferOutput<S>] : [];
        }),
      ),
    ),
    [],
  );
}

/** A nested record that the app reads without depending on it: absent reads as its empty form. */
function part<E extends v.ObjectEntries>(entries: E) {
  const schema = record(entries);
  return v.fallback(schema, () => v.parse(schema, {}));
}

export const NETWORK_CODES = ['MTN', 'TELECEL', 'AT'] as const;
export const networkCode = v.picklist(NETWORK_CODES);
export type NetworkCode = v.InferOutput<typeof networkCode>;

export const ORDER_STATUSES = ['pending', 'processing', 'success', 'failed', 'refunded', 'abandoned'] as const;
/** The statuses the app knows; an order's `status` is any text, read through these. */
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const userSchema = record({
  name: text,
  email: text,
  phone: text,
  wallet_balance: amount,
  is_verified_agent: flag,
});
export type User = v.InferOutput<typeof userSchema>;

export const bundleSchema = record({
  id,
  name: text,
  price: amount,
  retail_price: amount,
  volume_mb: amount,
});
export type Bundle = v.InferOutput<typeof bundleSchema>;

export const catalogNetworkSchema = record({
  code: networkCode,
  name: text,
  paused: flag,
  bundles: listOf(bundleSchema),
  logo_url: textOrNone,
  color: text,
});
export type CatalogNetwork = v.InferOutput<typeof catalogNetworkSchema>;

// Absent here is not false or 0: airtime is off only when `enabled` is exactly
// false, and a missing `min` or `max` stays missing for the buy screen to see.
export const airtimeSettingsSchema = part({
  enabled: maybe(v.boolean()),
  min: maybeAmount,
  max: maybeAmount,
  markup_pct: maybeAmount,
});
export type AirtimeSettings = v.InferOutput<typeof airtimeSettingsSchema>;

export const catalogSchema = record({
  networks: listOf(catalogNetworkSchema),
  airtime: airtimeSettingsSchema,
});
export type Catalog = v.InferOutput<typeof catalogSchema>;

export const orderSchema = record({
  reference,
  type: text,
  /** The network it was bought on; missing when the service leaves it out or names one the app does not know. */
  network: maybe(networkCode),
  label: text,
  beneficiary: text,
  amount,
  /** One of `ORDER_STATUSES` as sent; an unknown value is no open status and has no label. */
  status: text,
  payment_method: text,
  created_at: text,
});
export type Order = v.InferOutput<typeof orderSchema>;

export const walletEntrySchema = record({
  id,
  type: text,
  amount,
  reason: textOrNone,
  reference: textOrNone,
  balance_after: amount,
  created_at: text,
});
export type WalletEntry = v.InferOutput<typeof walletEntrySchema>;

export const topUpSchema = record({
  reference,
  /** One of "pending", "paid", "failed", "abandoned" as sent. */
  status: text,
  amount,
});
export type TopUp = v.InferOutput<typeof topUpSchema>;

export const savedNumberSchema = record({
  id,
  name: text,
  phone: text,
  network: networkCode,
});
export type SavedNumber = v.InferOutput<typeof savedNumberSchema>;

export const notificationItemSchema = record({
  id,
  title: text,
  body: text,
  created_at: text,
});
export type NotificationItem = v.InferOutput<typeof notificationItemSchema>;

export const supportMessageSchema = record({
  // Rising integers: the poll asks for the ones above the largest held.
  id: v.pipe(numeric, v.integer()),
  sender: text,
  body: text,
});
export type SupportMessage = v.InferOutput<typeof supportMessageSchema>;

export const supportStateSchema = part({
  online: flag,
  mode: text,
});
export type SupportState = v.InferOutput<typeof supportStateSchema>;

export const earningsEntrySchema = record({
  type: text,
  label: textOrNone,
  note: textOrNone,
  beneficiary: textOrNone,
  amount,
  created_at: text,
});
export type EarningsEntry = v.InferOutput<typeof earningsEntrySchema>;

export const pendingPayoutSchema = record({ amount, momo: text });
export type PendingPayout = v.InferOutput<typeof pendingPayoutSchema>;

export const earningsSchema = record({
  is_agent: flag,
  commission_pct: amount,
  balance: amount,
  payout_min: amount,
  pending_payout: orNone(pendingPayoutSchema),
  payout_momo: text,
  ref_code: text,
  ref_link: text,
  referred_users: amount,
  referred_sales: amount,
  this_month: amount,
  entries: listOf(earningsEntrySchema),
  message: maybeText,
});
export type Earnings = v.InferOutput<typeof earningsSchema>;

export const storeSettingsSchema = record({
  open: flag,
  business_name: text,
  slug: text,
  link: text,
});
export type StoreSettings = v.InferOutput<typeof storeSettingsSchema>;

export const storePriceSchema = record({
  product_id: id,
  name: text,
  you_pay: amount,
  retail: amount,
  min: amount,
  max: amount,
  set_price: amountOrNone,
  visible: flag,
});
export type StorePrice = v.InferOutput<typeof storePriceSchema>;

export const storeOrderSchema = record({
  reference,
  label: text,
  beneficiary: text,
  amount,
  margin: amount,
  /** One of `ORDER_STATUSES` as sent. */
  status: text,
});
export type StoreOrder = v.InferOutput<typeof storeOrderSchema>;

export const storeKpisSchema = part({
  delivered: amount,
  sales: amount,
  profit: amount,
  profit_30d: amount,
});
export type StoreKpis = v.InferOutput<typeof storeKpisSchema>;

const storeNetworkSchema = record({ code: networkCode, name: text });

export const storeDataSchema = v.pipe(
  record({
    net: maybe(networkCode),
    // The settings are sent back when saved: without them there is nothing sound to show.
    store: storeSettingsSchema,
    networks: listOf(storeNetworkSchema),
    rows: listOf(storePriceSchema),
    kpis: storeKpisSchema,
    recent: listOf(storeOrderSchema),
    message: maybeText,
  }),
  // Without a readable `net` the rows are the default network's: the first tab.
  v.transform(({ net, ...rest }) => ({ ...rest, net: net ?? rest.networks[0]?.code ?? NETWORK_CODES[0] })),
);
export type StoreData = v.InferOutput<typeof storeDataSchema>;

export const priceComparisonSchema = record({
  network: text,
  name: text,
  customer: amount,
  agent: amount,
});
export type PriceComparison = v.InferOutput<typeof priceComparisonSchema>;

export const agentOfferSchema = record({
  fee: amount,
  is_verified_agent: flag,
  pending: flag,
  compare: listOf(priceComparisonSchema),
});
export type AgentOffer = v.InferOutput<typeof agentOfferSchema>;
