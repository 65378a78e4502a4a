/*
 * Tests the donation page against a small local server that stands in for the product site. A
 * request from the page is caught by a route on the browser context, sent on from Node to the
 * server, and the server's answer is handed back to the page. A test chooses the answer through
 * nextReply before it clicks, and reads what arrived from received; both are reset before each
 * test. The browser profile is shared, but each test loads the page afresh.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { scanAccessibility } from './support/accessibility';
import { openProfile, type Profile } from './support/browser';

// The stub of the product site. Whatever site address the build carries, the profile relays the
// app's donation requests here, so the real fetch path runs against a server we control.
const DONATION_PATH = '/api/create-donation-session';
/**
 * The .test domain is reserved and has no public host, so the page exists only through the route
 * set up in beforeAll.
 */
const PAYMENT_PAGE = 'https://pay.kibu-e2e.test/session/cs_test_1';

type Reply = { status: number; body: unknown };
/**
 * Read when a request body has fully arrived, so a test must set it before it triggers the
 * request.
 */
let nextReply: Reply = { status: 200, body: { url: PAYMENT_PAGE } };
const received: unknown[] = [];

/**
 * Answers a preflight with 204 and anything but a POST to the donation path with 404. A donation
 * is recorded and gets whatever reply is current.
 */
function handle(req: IncomingMessage, res: ServerResponse) {
  const cors = {
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-allow-methods': 'POST',
    'access-control-allow-headers': 'content-type, authorization',
  };
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end();
    return;
  }
  if (req.method !== 'POST' || req.url !== DONATION_PATH) {
    res.writeHead(404, cors).end();
    return;
  }
  // The body can arrive in several chunks, so it is gathered here and parsed only at the end
  // event.
  let text = '';
  req.on('data', (chunk) => {
    text += chunk;
  });
  req.on('end', () => {
    // Recorded before the answer is written. Once the page shows a result, the entry is already
    // there, which lets the tests read received without polling.
    received.push({ contentType: req.headers['content-type'], body: JSON.parse(text) });
    res
      .writeHead(nextReply.status, { ...cors, 'content-type': 'application/json' })
      .end(JSON.stringify(nextReply.body));
  });
}

let site: Server;
let profile: Profile;
let page: Page;

beforeAll(async () => {
  site = createServer(handle);
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((done) => site.listen(0, '127.0.0.1', done));
  const address = site.address();
  // address() may also be a string or null by its type, hence the narrowing before the port is
  // read.
  const stub = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  profile = await openProfile();
  page = profile.page;
  // The leading ** matches any origin, so the route holds for whichever site address the build
  // contains.
  await profile.context.route(`**${DONATION_PATH}`, async (route) => {
    const request = route.request();
    const headers = await request.allHeaders();
    // This request leaves from Node, where the browser's cross-origin rules do not apply. The
    // origin is passed along so that the server can echo it in its answer.
    const answer = await fetch(`${stub}${DONATION_PATH}`, {
      method: request.method(),
      headers: {
        'content-type': headers['content-type'] ?? '',
        origin: headers.origin ?? '',
      },
      body: request.postData() ?? undefined,
    });
    // Status and headers are copied as well as the body, so the page gets the server's
    // cross-origin headers and its error codes.
    await route.fulfill({
      status: answer.status,
      headers: Object.fromEntries(answer.headers),
      body: Buffer.from(await answer.arrayBuffer()),
    });
  });
  await profile.context.route('https://pay.kibu-e2e.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Checkout</title><p>Checkout</p>' }),
  );
});

// The checks for a missing profile or server cover a beforeAll that failed halfway, where this
// hook still runs.
afterAll(async () => {
  await profile?.dispose();
  await new Promise<void>((done) => (site ? site.close(() => done()) : done()));
});

beforeEach(() => {
  // Emptied in place, because handle pushes into this same array.
  received.length = 0;
  nextReply = { status: 200, body: { url: PAYMENT_PAGE } };
});

const preset = (amount: number) =>
  page.getByRole('group', { name: 'Preset amounts' }).getByRole('button', {
    name: `Donate ${amount} dollars`,
  });
const custom = () => page.getByRole('textbox', { name: 'Custom donation amount in dollars' });
/**
 * The preset buttons also start with "Donate", so the submit button is picked as the last match in
 * document order.
 */
const donateButton = () => page.getByRole('button', { name: /^Donate/ }).last();

describe('donation page', () => {
  test('opens on the $5 preset and filters the custom amount', async () => {
    await page.goto(`${profile.baseURL}/donate`);
    await page.getByRole('heading', { name: 'Kibu is free for everyone' }).waitFor();
    await page.getByRole('heading', { name: 'Support Kibu', level: 1 }).waitFor();
    expect(await preset(5).getAttribute('aria-pressed')).toBe('true');
    expect(await custom().getAttribute('placeholder')).toBe('5');
    expect(await donateButton().textContent()).toBe('Donate $5');

    await preset(10).click();
    expect(await preset(10).getAttribute('aria-pressed')).toBe('true');
    expect(await preset(5).getAttribute('aria-pressed')).toBe('false');
    expect(await donateButton().textContent()).toBe('Donate $10');

    // Typed key by key to exercise the filter on each input. The letters, the dash and the dot are
    // dropped, which leaves 1, 2, 3, 4, and the field stops at three digits: "123".
    await custom().pressSequentially('a1-2.x34');
    expect(await custom().inputValue()).toBe('123');
    expect(await preset(10).getAttribute('aria-pressed')).toBe('false');
    expect(await donateButton().textContent()).toBe('Donate $123');

    // Three digits pass the filter but amount to zero, so the label loses its sum and the button
    // is disabled.
    await custom().fill('000');
    expect(await donateButton().textContent()).toBe('Donate');
    expect(await donateButton().isDisabled()).toBe(true);

    // Choosing a preset empties the custom field, so the two sources of the amount never compete.
    await preset(25).click();
    expect(await custom().inputValue()).toBe('');
    expect(await donateButton().textContent()).toBe('Donate $25');
    expect(await scanAccessibility(page)).toEqual([]);
  });

  test("a 400 answer shows the site's sentence and opens nothing", async () => {
    nextReply = { status: 400, body: { error: 'Donations are paused for maintenance.' } };
    await page.goto(`${profile.baseURL}/donate`);
    await custom().waitFor();
    const opened: string[] = [];
    const onPage = (p: Page) => opened.push(p.url());
    // Listening starts before the click, so a page opened at any point up to the alert would be
    // noted. It is removed again below because the context outlives this test.
    profile.context.on('page', onPage);
    await custom().fill('7');
    await donateButton().click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Donations are paused for maintenance.' })
      .waitFor();
    expect(received).toEqual([{ contentType: 'application/json', body: { amount: 7 } }]);
    profile.context.off('page', onPage);
    expect(opened).toEqual([]);

    // Editing the amount takes the old error away without a new request.
    await custom().fill('8');
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  test('a success answer opens the payment page outside the app', async () => {
    await page.goto(`${profile.baseURL}/donate`);
    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    const popup = profile.context.waitForEvent('page');
    await donateButton().click();
    const payment = await popup;
    await payment.waitForURL(PAYMENT_PAGE);
    // The amount was not touched, so the request carries the default preset of 5.
    expect(received).toEqual([{ contentType: 'application/json', body: { amount: 5 } }]);
    expect(page.url()).toBe(`${profile.baseURL}/donate`);
    await expect.poll(() => donateButton().textContent()).toBe('Donate $5');
    await payment.close();
  });

  test('an answer without an https page shows the fallback sentence', async () => {
    // The status is 200, so this shows that a successful answer alone is not enough: the address
    // in it must be https as well.
    nextReply = { status: 200, body: { url: 'javascript:alert(1)' } };
    await page.goto(`${profile.baseURL}/donate`);
    await donateButton().click();
    await page.getByRole('alert').filter({ hasText: 'Could not start the donation.' }).waitFor();
  });

  test('the thank-you variant shows only its card', async () => {
    await page.goto(`${profile.baseURL}/donate?thanks=1`);
    await page.getByRole('heading', { name: 'Thank you 💙' }).waitFor();
    expect(await page.getByText(/keeps Kibu free for families who need a voice/).count()).toBe(1);
    expect(await page.getByRole('heading', { name: 'Kibu is free for everyone' }).count()).toBe(0);
    expect(await custom().count()).toBe(0);
    expect(await scanAccessibility(page)).toEqual([]);
  });
});
