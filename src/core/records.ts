// The records the service answers with. Only the keys the app reads are named;
// answers may carry more.

export type NetworkCode = 'MTN' | 'TELECEL' | 'AT';

export type User = {
  name: string;
  email: string;
  phone: string;
  wallet_balance: number;
  is_verified_agent: boolean;
};

export type Bundle = {
  id: number | string;
  name: string;
  price: number;
  retail_price: number;
  volume_mb: number;
};

export type CatalogNetwork = {
  code: NetworkCode;
  name: string;
  paused: boolean;
  bundles: Bundle[];
  logo_url: string | null;
  color: string;
};

export type AirtimeSettings = {
  enabled?: boolean;
  min?: number;
  max?: number;
  markup_pct?: number;
};

export type Catalog = {
  networks: CatalogNetwork[];
  airtime: AirtimeSettings;
};

export type OrderStatus = 'pending' | 'processing' | 'success' | 'failed' | 'refunded' | 'abandoned';

export type Order = {
  reference: string;
  type: string;
  label: string;
  beneficiary: string;
  amount: number;
  status: OrderStatus;
  payment_method: string;
  created_at: string;
};

export type WalletEntry = {
  id: number | string;
  type: string;
  amount: number;
  reason?: string | null;
  reference?: string | null;
  balance_after: number;
  created_at: string;
};

export type TopUpStatus = 'pending' | 'paid' | 'failed' | 'abandoned';

export type TopUp = {
  reference: string;
  status: TopUpStatus;
  amount: number;
};

export type SavedNumber = {
  id: number | string;
  name: string;
  phone: string;
  network: NetworkCode;
};

export type NotificationItem = {
  id: number | string;
  title: string;
  body: string;
  created_at: string;
};

export type SupportMessage = {
  id: number;
  sender: string;
  body: string;
};

export type SupportState = {
  online: boolean;
  mode?: string;
};

export type EarningsEntry = {
  type: string;
  label?: string | null;
  note?: string | null;
  beneficiary?: string | null;
  amount: number;
  created_at: string;
};

export type PendingPayout = { amount: number; momo: string };

export type Earnings = {
  is_agent: boolean;
  commission_pct: number;
  balance: number;
  payout_min: number;
  pending_payout?: PendingPayout | null;
  payout_momo?: string;
  ref_code: string;
  ref_link: string;
  referred_users: number;
  referred_sales: number;
  this_month: number;
  entries: EarningsEntry[];
  message?: string;
};

export type StoreSettings = {
  open: boolean;
  business_name: string;
  slug: string;
  link: string;
};

export type StorePrice = {
  product_id: number | string;
  name: string;
  you_pay: number;
  retail: number;
  min: number;
  max: number;
  set_price?: number | null;
  visible: boolean;
};

export type StoreOrder = {
  reference: string;
  label: string;
  beneficiary: string;
  amount: number;
  margin: number;
  status: OrderStatus;
};

export type StoreKpis = {
  delivered: number;
  sales: number;
  profit: number;
  profit_30d: number;
};

export type StoreData = {
  net: NetworkCode;
  store: StoreSettings;
  networks: { code: NetworkCode; name: string }[];
  rows: StorePrice[];
  kpis: StoreKpis;
  recent: StoreOrder[];
  message?: string;
};

export type PriceComparison = {
  network: string;
  name: string;
  customer: number;
  agent: number;
};

export type AgentOffer = {
  fee?: number;
  is_verified_agent: boolean;
  pending: boolean;
  compare: PriceComparison[];
};
