import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';

import { DEMO_ACCOUNT, TWO_FACTOR_ACCOUNT } from '../simulator/demo';
import { byTestId, journey, refusedApiRequest, setScenario, submitSignIn } from './harness';

const BOUND = { timeout: 120_000 };
const WAIT = { timeout: 30_000 };

test('the demo account signs in and reaches the signed-in screen', BOUND, () =>
  journey('auth-sign-in', {}, async ({ page }) => {
    await submitSignIn(page, DEMO_ACCOUNT);
    await byTestId(page, 'home-page').waitFor(WAIT);
  }),
);

test("a wrong password shows the server's message and stays on the sign-in page", BOUND, () =>
  journey('auth-wrong-password', {}, async ({ page, expectConsoleError }) => {
    expectConsoleError(refusedApiRequest(401));
    await submitSignIn(page, { email: DEMO_ACCOUNT.email, password: 'Wrong-password1' });
    await page.getByText('Invalid email or password').first().waitFor(WAIT);
    assert.equal(await byTestId(page, 'home-page').count(), 0);
  }),
);

test('registration answers the proof-of-work challenge and signs the new account in', BOUND, () =>
  journey('auth-register-pow', { scenario: { powChallenge: true } }, async ({ page, requests }) => {
    await byTestId(page, 'login-page').waitFor(WAIT);
    await byTestId(page, 'login-sign-up').click();
    await byTestId(page, 'register-page').waitFor(WAIT);
    const fields: [string, string][] = [
      ['register-first-name', 'Ana'],
      ['register-last-name', 'Lee'],
      ['register-email', 'ana+x@firm.exchange'],
      ['register-password', 'Str0ng!pass'],
      ['register-confirm-password', 'Str0ng!pass'],
    ];
    for (const [id, text] of fields) await byTestId(page, id).fill(text);
    await byTestId(page, 'register-submit').click();
    await byTestId(page, 'home-page').waitFor(WAIT);
    assert.ok(requests.some((p) => p.startsWith('/api/auth/pow/challenge')));
  }),
);

test('a second-factor account passes the code page', BOUND, () =>
  journey('auth-two-factor', {}, async ({ page }) => {
    await submitSignIn(page, TWO_FACTOR_ACCOUNT);
    await byTestId(page, 'two-factor-page').waitFor(WAIT);
    await byTestId(page, 'otp-box-0').click();
    await page.keyboard.type(TWO_FACTOR_ACCOUNT.code, { delay: 30 });
    await byTestId(page, 'home-page').waitFor(WAIT);
  }),
);

test('signing out returns to the sign-in page', BOUND, () =>
  journey('auth-sign-out', { signedIn: true }, async ({ page }) => {
    // Sign-out lives on the profile, which the dashboard header opens.
    await byTestId(page, 'open-profile').click(WAIT);
    await byTestId(page, 'profile-page').waitFor(WAIT);
    await byTestId(page, 'sign-out').click();
    // The profile asks once more before signing out.
    await byTestId(page, 'logout-confirm').click();
    await byTestId(page, 'login-page').waitFor(WAIT);
  }),
);

test("the server's end of the session brings back the sign-in page with the notice", BOUND, () =>
  journey('auth-session-ended', { signedIn: true }, async ({ page, sim, expectConsoleError }) => {
    expectConsoleError(refusedApiRequest(401));
    setScenario(sim, { sessionEnded: true });
    // Any signed-in request now meets the end of the session: one of home's own loads may already have,
    // else opening the Wallet tab sends one. A short tap: the tab may be gone under the sign-in page.
    // (A reload would race those loads: the page that met the end would be gone, and the new one
    // would just find no stored session.)
    await byTestId(page, 'tab-wallet')
      .click({ timeout: 2_000 })
      .catch(() => undefined);
    await byTestId(page, 'login-page').waitFor(WAIT);
    await page.getByText('Your session has ended. Please sign in again.').first().waitFor(WAIT);
  }),
);

test(
  'a redirect away from the backend is refused: sign-in says so and the other site hears nothing',
  BOUND,
  () =>
    journey('auth-redirect-refused', {}, async ({ page, sim }) => {
      // Another origin on this machine, recording every request that reaches it (preflights included).
      const reached: string[] = [];
      const elsewhere = createServer((req, res) => {
        reached.push(`${req.method} ${req.url}`);
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{}');
      });
      await new Promise<void>((ok) => elsewhere.listen(0, '127.0.0.1', ok));
      try {
        const port = (elsewhere.address() as AddressInfo).port;
        await byTestId(page, 'login-page').waitFor(WAIT);
        setScenario(sim, { redirectApiTo: `http://127.0.0.1:${port}` });
        await submitSignIn(page, DEMO_ACCOUNT);
        await page.getByText('Refused a redirect that leaves the backend').first().waitFor(WAIT);
        assert.equal(await byTestId(page, 'home-page').count(), 0);
        assert.deepEqual(reached, []);
      } finally {
        elsewhere.closeAllConnections();
        await new Promise<void>((ok) => elsewhere.close(() => ok()));
      }
    }),
);
