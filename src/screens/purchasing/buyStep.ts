import { isValidPhone } from '@/domain/phone';

/** 1 network, 2 recipient, 3 bundle or amount, 4 confirm, 5 the result. */
export type BuyStep = 1 | 2 | 3 | 4 | 5;

/** Where the screen opens: as far as the given network and number allow. */
export function startStep(net: string | null, phone: string): BuyStep {
  if (!net) return 1;
  return isValidPhone(phone) ? 3 : 2;
}

/** After a network is picked: straight to the bundles when the number is already good. */
export function stepAfterNetwork(recipient: string): BuyStep {
  return isValidPhone(recipient) ? 3 : 2;
}

/**
 * The back rule, for the header's back and the device's: a step down, or
 * "close". Opened for a given network, the recipient step is the first one the
 * user saw, so back from it leaves.
 */
export function stepBack(step: BuyStep, openedWithNet: boolean): BuyStep | 'close' {
  if (step === 1 || step === 5) return 'close';
  if (step === 2 && openedWithNet) return 'close';
  return (step - 1) as BuyStep;
}
