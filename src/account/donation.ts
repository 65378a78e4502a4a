/** The preset amounts in whole dollars, in the order the page shows them. */
export const PRESET_AMOUNTS = [3, 5, 10, 25] as const;
export type PresetAmount = (typeof PRESET_AMOUNTS)[number];

export const DEFAULT_PRESET: PresetAmount = 5;
export const MIN_AMOUNT = 1;
export const MAX_AMOUNT = 999;
export const CUSTOM_AMOUNT_MAX_LENGTH = 3;

export const DONATION_FAILED = 'Could not start the donation.';

/** What the custom field keeps of a change: its digits, at most three of them. */
export function keepAmountDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CUSTOM_AMOUNT_MAX_LENGTH);
}

/** The custom amount when one is typed, else the preset. */
export function donationAmount(preset: PresetAmount, customText: string): number {
  return customText === '' ? preset : Number(customText);
}

export function isValidAmount(amount: number): boolean {
  return Number.isFinite(amount) && amount >= MIN_AMOUNT && amount <= MAX_AMOUNT;
}

export function donateButtonText(amount: number): string {
  return isValidAmount(amount) ? `Donate $${amount}` : 'Donate';
}

export function donateButtonLabel(amount: number): string {
  return isValidAmount(amount) ? `Donate ${amount} dollars` : 'Donate';
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether an address from the site may be opened outside the app: only https pages, plus plain
 * http on this machine while developing against a local site. Everything else (javascript:,
 * data:, relative or malformed addresses) is refused.
 */
export function isOpenablePaymentUrl(address: string, allowLocalHttp: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return allowLocalHttp && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}
