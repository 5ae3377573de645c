import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId, journey, METRO_SOCKETS, requestsTo, setScenario } from './harness';

const BOUND = { timeout: 90_000 };
const WAIT = { timeout: 30_000 };

test('the normal build opens on a screen showing the configured app name', BOUND, () =>
  journey('foundation-normal', {}, async (app) => {
    await app.page.getByText('Zentravo').first().waitFor(WAIT);
    assert.equal(await app.page.getByText('Configuration Error').count(), 0);
    assert.equal(await app.page.title(), 'Zentravo');
    // The served page is the production build: its icon is there and nothing dials a reload socket.
    const icon = await app.page.locator('link[rel="icon"]').getAttribute('href');
    assert.ok(icon);
    const iconStatus = await app.page.evaluate(async (href) => (await fetch(href)).status, icon);
    assert.equal(iconStatus, 200);
    assert.deepEqual(
      app.sockets.filter((url) => METRO_SOCKETS.has(new URL(url).pathname)),
      [],
    );
  }),
);

test('a broken configuration asset shows only the configuration-error screen', BOUND, () =>
  journey('foundation-broken-config', { broken: true }, async (app) => {
    const { page } = app;
    await page.getByText('Configuration Error', { exact: true }).waitFor(WAIT);
    await page.getByText('Failed to load app configuration', { exact: true }).waitFor(WAIT);
    const reason = page.getByText('is not valid JSON');
    await reason.first().waitFor(WAIT);
    assert.match(
      (await reason.first().textContent()) ?? '',
      /^Exception: Failed to load app configuration\./,
    );
    // Nothing starts behind the error screen: no API call, no socket.
    assert.deepEqual(
      app.requests.filter((p) => p.startsWith('/api/')),
      [],
    );
    assert.deepEqual(app.sockets, []);
  }),
);

test('an offline start shows the banner until the backend answers, then takes it down', BOUND, () =>
  journey(
    'foundation-offline-start',
    // A backend that drops every connection, as one that is down does; the browser logs each drop.
    { scenario: { dropConnections: true }, expectConsoleErrors: [/^Failed to load resource: net::ERR_/] },
    async (app) => {
      const { page, sim } = app;
      await byTestId(page, 'maintenance-banner').waitFor(WAIT);
      await page.getByText('Unable to connect to server. Using offline mode.').waitFor(WAIT);
      await byTestId(page, 'login-page').waitFor(WAIT);
      setScenario(sim, { dropConnections: false });
      // Tries come 2, 4, 8, 16 and then every 30 seconds: the next one finds the backend up.
      await byTestId(page, 'maintenance-banner').waitFor({ state: 'detached', timeout: 45_000 });
      assert.ok(requestsTo(app, 'GET', '/api/exchange/market') >= 2);
      await byTestId(page, 'login-page').waitFor(WAIT);
    },
  ),
);
