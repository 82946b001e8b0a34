/**
 * Every text that comes from outside has a length limit. Request schemas state their own with `text`;
 * a text member a schema leaves open gets TEXT_MAX_LENGTH (see the route hook in http/validation.ts).
 */
export const TEXT_MAX_LENGTH = 2000

/** Limits shared by the routes that take the same member. */
export const TEXT_LIMITS = {
  username: 64,
  phone: 32,
  /** An encrypted password: Base64 of the salted cipher text of a password of at most a few hundred characters. */
  encryptedPassword: 1024,
  code: 16,
} as const

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const
