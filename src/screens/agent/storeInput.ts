// What the store's fields keep of what is typed.

import { TEXT_MAX } from '@/domain/limits';

const LINK_NAME_MAX = TEXT_MAX.storeSlug;
const PRICE_MAX = TEXT_MAX.storePrice;

/** Small letters, digits and hyphens only, at most 40 of them; capitals become small letters. */
export function linkNameInput(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9-]/g, '')
    .slice(0, LINK_NAME_MAX);
}

/** Digits and points only, at most 7 characters; whether it is a number is the service's call. */
export function priceInput(text: string): string {
  return text.replace(/[^0-9.]/g, '').slice(0, PRICE_MAX);
}

/** A web address as the link box shows it: without "https://" or "http://". */
export function withoutScheme(link: string): string {
  return link.replace(/^https?:\/\//i, '');
}
