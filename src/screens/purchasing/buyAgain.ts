import type { Order } from '@/core/records';

/** The buy screen's parameters for the same purchase again: kind, network (when the order names one) and number. */
export function buyAgainParams(order: Order): { kind: string; net?: string; phone: string } {
  return {
    kind: order.type === 'airtime' ? 'airtime' : 'data',
    // Without a network the buy screen starts at the network list, the number already in.
    ...(order.network ? { net: order.network } : {}),
    phone: order.beneficiary,
  };
}

