import { ApiError, FALLBACK_ERROR } from '@/core/api';

/** The text a form shows for a failed action: the service's own words, else the fallback. */
export function failureText(e: unknown): string {
  return e instanceof ApiError ? e.message : FALLBACK_ERROR;
}
