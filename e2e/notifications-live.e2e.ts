import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { pushAnnouncement, pushNotification } from '../simulator/routes/notifications';
import { byTestId, journey, signIn } from './harness';

const BOUND = { timeout: 120_000 };
const WAIT = { timeout: 30_000 };

const badge = async (page: Page) => (await byTestId(page, 'notification-badge').textContent())?.trim();

async function badgeShows(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="notification-badge"]')?.textContent?.trim() === want,
    text,
    { timeout: 30_000, polling: 100 },
  );
}

test(
  'a notice pushed by the backend raises the bell’s count and pops up once; an announcement reaches the dashboard',
  BOUND,
  () =>
    journey('notifications-live', {}, async ({ page, sim, sockets }) => {
      // Each local notice the app shows is also written to its log: the count of pop-ups.
      const notices: string[] = [];
      page.on('console', (m) => {
        if (m.text().includes('Shown - ')) notices.push(m.text());
      });
      await signIn(page);
      await byTestId(page, 'dashboard-page').waitFor(WAIT);

      // What waited for the user arrives as the first batch: counted on the bell, never popped up.
      await byTestId(page, 'notification-badge').waitFor(WAIT);
      const seededUnread = Number(await badge(page));
      assert.ok(seededUnread > 1, `the seeded unread count shows, got ${seededUnread}`);
      assert.ok(
        sockets.some((url) => new URL(url).pathname === '/api/user'),
        'the user socket is open',
      );
      await byTestId(page, 'announcements-slider').waitFor(WAIT);
      assert.equal(await byTestId(page, 'announcements-count').textContent(), '2 active • Live updates');
      assert.deepEqual(notices, []);

      pushNotification(sim.ctx, 'user-demo', {
        title: 'Order filled',
        message: 'Your buy of 0.1 BTC filled.',
      });
      await badgeShows(page, String(seededUnread + 1));
      // The pop-up the user sees, over the page.
      await byTestId(page, 'local-notice').waitFor(WAIT);
      assert.equal(await byTestId(page, 'local-notice-title').textContent(), 'Order filled');
      // A second pop-up for the same notice would come with the same frame: give it a moment.
      await page.waitForTimeout(1_000);
      assert.equal(notices.length, 1, `one pop-up, got: ${notices.join(' | ')}`);

      pushAnnouncement(sim.ctx, { title: 'Maintenance tonight', message: 'Trading pauses 02:00-02:30 UTC.' });
      await page.getByText('Maintenance tonight').waitFor(WAIT);
      assert.equal(await byTestId(page, 'announcements-count').textContent(), '3 active • Live updates');
      // The announcement is no notification: the count and the pop-ups stay.
      assert.equal(await badge(page), String(seededUnread + 1));
      assert.equal(notices.length, 1);
    }),
);
