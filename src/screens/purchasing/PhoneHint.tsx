import type { NetworkCode } from '@/core/records';
import { isValidPhone, NETWORK_NAME, networkOfPhone } from '@/domain/phone';
import { Txt } from '@/kit/Txt';

/** How the hint names a network it found from a number's prefix. */
export function networkDisplayName(code: string): string {
  return Object.prototype.hasOwnProperty.call(NETWORK_NAME, code) ? NETWORK_NAME[code as NetworkCode] : code;
}

export type PhoneHintProps = {
  recipient: string;
  /** The selected network. */
  code: string;
  name: string;
  /** "bundles" or "airtime": what may not arrive. */
  what: string;
};

/**
 * A word on whether the number belongs to the chosen network. Only a warning:
 * a number can be ported, so it never stops the purchase.
 */
export function PhoneHint({ recipient, code, name, what }: PhoneHintProps) {
  const detected = isValidPhone(recipient) ? networkOfPhone(recipient) : null;
  if (!detected) return null;
  const same = detected === code;
  return (
    <Txt v="small" color={same ? 'neutral700' : 'accent700'} accessibilityLiveRegion="polite">
      {same
        ? `✓ ${name} number`
        : `This looks like a ${networkDisplayName(detected)} number. ${name} ${what} may not arrive.`}
    </Txt>
  );
}
