import { useMemo, useRef } from 'react';

import { ApiError } from '@/core/api';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/**
 * A random text of 24 letters and digits that names one purchase attempt to the
 * service. It guards against a repeat, not against a guess, so the platform's
 * random source is used where there is one and Math.random elsewhere.
 */
export function newRequestId(): string {
  const bytes = new Uint8Array(24);
  const source = globalThis.crypto;
  if (source?.getRandomValues) source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => ALPHABET[b % ALPHABET.length]).join('');
}

/** Whether a failed attempt may have gone through: no answer, a 5xx, or anything but the service saying no. */
export function mayHaveGoneThrough(error: unknown): boolean {
  return !(error instanceof ApiError && error.status >= 400 && error.status <= 499);
}

/**
 * The identifier a screen sends with each attempt to move money. A retry of
 * the same basket after an attempt that may have gone through sends the same
 * one, so the service answers it with what it did the first time instead of
 * taking the money again. A success, a refusal or another basket starts a new one.
 * `basket` is a text that names everything the attempt buys.
 */
export function useRequestId() {
  const held = useRef<{ basket: string; id: string } | null>(null);
  return useMemo(
    () => ({
      /** The identifier for an attempt at `basket`. */
      forAttempt(basket: string): string {
        if (held.current?.basket !== basket) held.current = { basket, id: newRequestId() };
        return held.current.id;
      },
      /** The attempt succeeded: the next one is a new purchase. */
      succeeded() {
        held.current = null;
      },
      /** The attempt failed: kept for a retry unless the service refused it. */
      failed(error: unknown) {
        if (!mayHaveGoneThrough(error)) held.current = null;
      },
    }),
    [],
  );
}
