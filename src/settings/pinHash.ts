/** A PIN is 4 to 8 decimal digits and nothing else. */
export const PIN_PATTERN = /^[0-9]{4,8}$/;

export const SALT_LENGTH = 8;
const SALT_SYMBOLS = '0123456789abcdefghijklmnopqrstuvwxyz';

const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

/** Fills the array with random bytes; `crypto.getRandomValues` in the app. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => unknown;

export function isValidPin(pin: string): boolean {
  return PIN_PATTERN.test(pin);
}

/**
 * Eight symbols of 0-9a-z. Bytes of 252 and above are drawn again, so that every symbol is
 * equally likely (252 is the largest multiple of 36 below 256).
 */
export function makeSalt(randomBytes: RandomBytes): string {
  let salt = '';
  const buffer = new Uint8Array(SALT_LENGTH * 2);
  while (salt.length < SALT_LENGTH) {
    randomBytes(buffer);
    for (const byte of buffer) {
      if (byte >= 252) continue;
      salt += SALT_SYMBOLS.charAt(byte % SALT_SYMBOLS.length);
      if (salt.length === SALT_LENGTH) break;
    }
  }
  return salt;
}

/** FNV-1a, 32 bits, over the UTF-16 code units of the text, as 8 lower-case hex digits. */
export function fnv1a32(text: string): string {
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), FNV_PRIME) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

export function hashPin(salt: string, pin: string): string {
  return fnv1a32(salt + pin);
}

/** The stored form "{salt}:{hash}", which restored backups carry as is. */
export function encodeStoredPin(salt: string, pin: string): string {
  return `${salt}:${hashPin(salt, pin)}`;
}

/** Whether the entry matches a stored "{salt}:{hash}"; anything malformed never matches. */
export function matchesStoredPin(stored: unknown, entry: string): boolean {
  if (typeof stored !== 'string' || stored === '') return false;
  const colon = stored.indexOf(':');
  if (colon < 0) return false;
  const salt = stored.slice(0, colon);
  const hash = stored.slice(colon + 1);
  return hashPin(salt, entry) === hash;
}
