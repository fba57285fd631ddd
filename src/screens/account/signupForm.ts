import { isValidPhone } from '@/domain/phone';

import { isEmail } from './isEmail';

export type SignupFields = { name: string; email: string; phone: string; password: string; ref: string };

/** What the referral field keeps: capitals and digits, at most twelve. */
export function filterReferral(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 12);
}

/** The first problem with the form, or null when it may be sent. */
export function signupError(f: SignupFields): string | null {
  if (f.name.trim() === '' || !isEmail(f.email.trim()) || !isValidPhone(f.phone)) {
    return 'Enter your name, a valid email and phone.';
  }
  if (f.password.length < 6) return 'Password must be at least 6 characters.';
  return null;
}
