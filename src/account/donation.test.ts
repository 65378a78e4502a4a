/*
 * Table tests for the pure helpers behind the donation page: cleaning the typed amount, wording
 * the button, deciding which payment addresses may open, and building addresses on the product
 * site.
 */
import { describe, expect, test } from 'vitest';
import {
  donateButtonLabel,
  donateButtonText,
  donationAmount,
  isOpenablePaymentUrl,
  keepAmountDigits,
} from './donation';
import { parseSiteUrl, siteAddress } from './siteConfig';

describe('custom amount', () => {
  test.each([
    ['12', '12'],
    ['a1b2', '12'],
    ['$-5.', '5'],
    ['1234', '123'],
    ['１２', ''],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    // Sign and point are dropped like letters, so "$-5." keeps 5; the cut to three digits comes
    // last, and full-width digits fall outside 0-9.
    expect(keepAmountDigits(typed)).toBe(kept);
  });

  test.each([
    ['', 'Donate $5', 'Donate 5 dollars'],
    ['007', 'Donate $7', 'Donate 7 dollars'],
    ['999', 'Donate $999', 'Donate 999 dollars'],
    ['0', 'Donate', 'Donate'],
    ['000', 'Donate', 'Donate'],
  ])('custom %j with preset 5 reads %j', (custom, text, label) => {
    // Only an empty text selects the preset. "0" is typed text, so it replaces the 5 with 0, which
    // is below the minimum and leaves the button without an amount.
    const amount = donationAmount(5, custom);
    expect(donateButtonText(amount)).toBe(text);
    expect(donateButtonLabel(amount)).toBe(label);
  });
});

describe('payment page address', () => {
  test.each([
    ['https://pay.example.com/c/pay/cs_1', false, true],
    ['http://pay.example.com/c/pay/cs_1', false, false],
    ['http://localhost:4242/pay', false, false],
    ['http://localhost:4242/pay', true, true],
    ['http://127.0.0.1:4242/pay', true, true],
    ['http://localhost.evil.example/pay', true, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,<p>hi</p>', true, false],
    ['/relative/pay', true, false],
    ['not a url', true, false],
  ])('%s (local http allowed: %s) may open: %s', (url, allowLocalHttp, ok) => {
    // The host is compared whole, so localhost.evil.example doesn't pass as localhost; relative
    // and malformed addresses fail in the URL parser.
    expect(isOpenablePaymentUrl(url, allowLocalHttp)).toBe(ok);
  });
});

describe('site base address', () => {
  test.each([
    [undefined, 'https://kibu.app'],
    ['', 'https://kibu.app'],
    ['https://site.example/some/path/', 'https://site.example'],
    ['http://127.0.0.1:4180', 'http://127.0.0.1:4180'],
    ['ftp://site.example', 'https://kibu.app'],
    ['nonsense', 'https://kibu.app'],
  ])('%j gives %s', (raw, base) => {
    expect(parseSiteUrl(raw)).toBe(base);
  });

  test('paths are addressed on the origin', () => {
    expect(siteAddress('/api/create-donation-session', 'https://site.example')).toBe(
      'https://site.example/api/create-donation-session',
    );
    expect(siteAddress('/auth?verified=1', 'https://site.example')).toBe(
      'https://site.example/auth?verified=1',
    );
  });
});
