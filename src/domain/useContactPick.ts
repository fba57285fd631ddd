import { useCallback, useEffect, useRef, useState } from 'react';

import { canPickContact, pickContact } from '@/platform/contacts';

import { mobileNumbers, type MobileNumber } from './contactNumbers';
import { fmtPhone } from './phone';

export const NO_MOBILE = 'This contact has no Ghana mobile number.';
export const CONTACTS_REFUSED = 'Allow access to contacts to choose a number.';
export const CONTACTS_FAILED = 'Couldn’t open your contacts. Please try again.';

/** A contact with several mobile numbers, waiting for the user to choose one. */
export type NumberChoice = { name: string; numbers: { phone: string; label: string }[] };

/**
 * Choosing a recipient from the phone's contacts: opens the system's picker,
 * keeps the contact's Ghana mobile numbers and hands one over with the
 * contact's name, asking first when there are several. Nothing is handed over
 * on a refusal, a cancel, or a contact without such a number; the field that
 * receives the number stays as it was.
 */
export function useContactPick(onPicked: (phone: string, name: string) => void) {
  const [choice, setChoice] = useState<NumberChoice | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // The newest pick wins: a picker that never answers (it happens when one is
  // left with the back button) must not hold up the next one.
  const latest = useRef(0);
  const handOver = useRef(onPicked);
  useEffect(() => {
    handOver.current = onPicked;
  });

  useEffect(
    () => () => {
      latest.current = -1;
    },
    [],
  );

  const pick = useCallback(async () => {
    const mine = ++latest.current;
    setMessage(null);
    setChoice(null);
    try {
      const picked = await pickContact();
      if (latest.current !== mine) return;
      if (picked.outcome === 'refused') setMessage(CONTACTS_REFUSED);
      if (picked.outcome !== 'picked') return;
      const numbers = mobileNumbers(picked.numbers);
      if (numbers.length === 0) setMessage(NO_MOBILE);
      else if (numbers.length === 1) handOver.current(numbers[0].phone, picked.name);
      else setChoice({ name: picked.name, numbers: numbers.map(labelled) });
    } catch {
      if (latest.current === mine) setMessage(CONTACTS_FAILED);
    }
  }, []);

  const choose = useCallback(
    (phone: string) => {
      if (!choice) return;
      setChoice(null);
      handOver.current(phone, choice.name);
    },
    [choice],
  );

  const dismiss = useCallback(() => setChoice(null), []);

  return { available: canPickContact, choice, message, pick, choose, dismiss };
}

function labelled({ phone, label }: MobileNumber) {
  return { phone, label: label ? `${capitalised(label)} · ${fmtPhone(phone)}` : fmtPhone(phone) };
}

function capitalised(label: string): string {
  return label.charAt(0).toUpperCase() + label.slice(1);
}
