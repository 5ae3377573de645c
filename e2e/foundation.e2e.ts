import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startApp } from './harness';

const BOUND = { timeout: 90_000 };
const WAIT = { timeout: 30_000 };

test('the normal build opens on a screen showing the configured app name', BOUND, async () => {
  const app = await startApp();
  try {
    await app.page.getByText('Zentravo').first().waitFor(WAIT);
    assert.equal(await app.page.getByText('Configuration Error').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.screenshot('foundation-normal').catch(() => undefined);
    await app.close();
  }
});

test('a broken configuration asset shows only the configuration-error screen', BOUND, async () => {
  const app = await startApp({ broken: true });
  try {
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
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.screenshot('foundation-broken-config').catch(() => undefined);
    await app.close();
  }
});
