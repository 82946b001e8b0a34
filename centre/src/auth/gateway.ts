import type { Db } from '../db/handle.ts'

export interface SentCode {
  phone: string
  code: string
  at: number
}

/** What the gateway needs of a log: one line per text message, never holding the code. */
export interface GatewayLog {
  info(details: object, message: string): void
}

/**
 * The text-message gateway of the reference centre: it records the message in its outbox for the console
 * and logs that a code went out, without the code.
 */
export function sendCode(db: Db, username: string, phone: string, code: string, log?: GatewayLog): void {
  db.prepare('INSERT INTO sms_log (Username, phone, code, at) VALUES (?, ?, ?, ?)').run(username, phone, code, Date.now())
  log?.info({ username, phone: maskPhone(phone) }, 'verification code sent by text message')
}

/** The text messages sent to the user, newest first. */
export function sentCodes(db: Db, username: string): SentCode[] {
  return db.prepare('SELECT phone, code, at FROM sms_log WHERE Username = ? ORDER BY id DESC').all(username) as SentCode[]
}

/** A telephone number as the client may show it: "138****0001". */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****'
}
