// Random identifiers and tokens.
import { createHash, randomBytes, randomInt } from 'node:crypto';

/** A random id in 1 … 2^53 − 1: non-sequential and exact as a JavaScript number. */
export function randomId(): number {
  for (;;) {
    const n = Number(randomBytes(8).readBigUInt64BE() >> 11n);
    if (n > 0) return n;
  }
}

/** 256 random bits, URL-safe. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A 4-digit code from the system's CSPRNG. */
export function smsCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}
