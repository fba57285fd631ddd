// The limits the service holds every form to, in one table the app's fields
// and the development service both read, so a field stops where the service
// would refuse. Pure data: no React, nothing of the platform.

/** The longest text each field may hold, in characters (after trimming where the service trims). */
export const TEXT_MAX = {
  signUpName: 80,
  email: 254,
  password: 200,
  /** A phone number as stored: "0" and nine digits. */
  phone: 10,
  referralCode: 12,
  savedNumberName: 40,
  storeBusinessName: 60,
  storeSlug: 40,
  /** A store price as typed, e.g. "1234.50". */
  storePrice: 7,
  supportMessage: 2000,
  deviceName: 200,
} as const;

/** The shortest text some fields may hold. */
export const TEXT_MIN = {
  password: 6,
  storeSlug: 3,
} as const;

/** A wallet top-up, in cedis, both ends allowed. */
export const FUND_RANGE = { min: 1, max: 5000 } as const;

/** How many numbers one account may save. */
export const SAVED_NUMBERS_MAX = 50;

/** How long a purchase's `request_id` may be: at least 16 characters of a random text. */
export const REQUEST_ID_LENGTH = { min: 16, max: 100 } as const;
