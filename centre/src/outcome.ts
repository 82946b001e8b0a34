/**
 * What every rule of the centre answers: its value, or the refusal the user is shown. Rules never answer in
 * envelopes; the routes turn an outcome into one.
 */
export type Outcome<T = undefined> = { ok: true; value: T } | { ok: false; error: string }

export const done = <T>(value: T): Outcome<T> => ({ ok: true, value })
export const refused = (error: string): Outcome<never> => ({ ok: false, error })
