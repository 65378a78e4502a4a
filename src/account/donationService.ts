import { DONATION_FAILED, isOpenablePaymentUrl } from './donation';
import { isSuccessStatus, type SiteHttp } from './siteHttp';

/** A failure whose message is meant for the payer. */
export class DonationError extends Error {}

function textField(body: unknown, field: 'url' | 'error'): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[field];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Asks the site for a payment page for `amount` whole dollars and gives its address. Fails with
 * the site's own sentence when it sends one, else with the page's fallback sentence; a network
 * failure, a body that is not JSON or an address that may not be opened all read as the fallback,
 * since their raw messages mean nothing to a payer.
 */
export async function createDonationSession(
  http: SiteHttp,
  amount: number,
  allowLocalHttp: boolean,
): Promise<string> {
  let status: number;
  let body: unknown;
  try {
    const answer = await http.post('/api/create-donation-session', { amount });
    status = answer.status;
    body = await answer.json();
  } catch {
    throw new DonationError(DONATION_FAILED);
  }
  const url = textField(body, 'url');
  if (!isSuccessStatus(status) || url === null) {
    throw new DonationError(textField(body, 'error') ?? DONATION_FAILED);
  }
  if (!isOpenablePaymentUrl(url, allowLocalHttp)) throw new DonationError(DONATION_FAILED);
  return url;
}
