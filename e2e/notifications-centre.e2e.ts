import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { notificationsOf } from '../simulator/routes/notifications';
import { byTestId, journey, requestsTo } from './harness';

const BOUND = { timeout: 150_000 };
const WAIT = { timeout: 30_000 };

/** The ids of the cards on the All tab, in their order. */
const allIds = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="notification-all-"]')]
      .map((e) => e.getAttribute('data-testid') ?? '')
      .filter((id) => /^notification-all-notif-[^-]+-\d+$/.test(id))
      .map((id) => id.replace('notification-all-', '')),
  );

/** A downward drag from the top of a list, as a finger pulls to refresh. */
async function pull(page: Page, id: string): Promise<void> {
  const box = await byTestId(page, id).boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 12);
  await page.mouse.up();
}

async function waitForCounts(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction(
    (want) =>
      ['total', 'unread', 'read']
        .map((id) => document.querySelector(`[data-testid="notifications-count-${id}"]`)?.textContent?.trim())
        .join(',') === want.join(','),
    expected,
    WAIT,
  );
}

test(
  'the centre opens from the bell, filters, searches, marks read and deletes after confirmation',
  BOUND,
  () =>
    journey('notifications-centre', { signedIn: true }, async (app) => {
      const { page, sim } = app;
      await byTestId(page, 'notification-button').click(WAIT);
      await byTestId(page, 'notifications-page').waitFor(WAIT);
      await waitForCounts(page, ['6', '3', '3']);
      assert.equal(requestsTo(app, 'GET', '/api/user/notification'), 1);
      assert.equal(((await byTestId(page, 'notifications-tab-all').textContent()) ?? '').trim(), 'All (6)');
      await page.getByText('Price alert: BTC/USDT').first().waitFor(WAIT);
      assert.match(
        (await byTestId(page, 'notification-all-notif-seed-1-time').textContent()) ?? '',
        /^(59m|1h) ago$/,
      );
      await app.screenshot('notifications-centre-opened');

      // A type chip narrows the list and the counts; Clear All brings everything back.
      await byTestId(page, 'notifications-chip-alert').click();
      await waitForCounts(page, ['1', '1', '0']);
      assert.deepEqual(await allIds(page), ['notif-seed-1']);
      await byTestId(page, 'notifications-chip-clear').click();
      await waitForCounts(page, ['6', '3', '3']);

      // The search finds the text in titles and messages, in any case.
      await byTestId(page, 'notifications-search').fill('DEPOSIT');
      await waitForCounts(page, ['2', '1', '1']);
      assert.deepEqual(await allIds(page), ['notif-seed-3', 'notif-seed-5']);
      await byTestId(page, 'notifications-search-clear').click();
      await waitForCounts(page, ['6', '3', '3']);

      // Marking one read from its menu: the unread count falls, the backend keeps it.
      await byTestId(page, 'notification-all-notif-seed-2-menu').click();
      await byTestId(page, 'notification-menu-read').click();
      await waitForCounts(page, ['6', '2', '4']);
      assert.equal(
        ((await byTestId(page, 'notifications-tab-unread').textContent()) ?? '').trim(),
        'Unread (2)',
      );
      assert.equal(notificationsOf(sim.ctx).notifications.find((n) => n.id === 'notif-seed-2')?.read, true);

      // Deleting asks first; Cancel keeps the notification.
      await byTestId(page, 'notification-all-notif-seed-6-menu').click();
      await byTestId(page, 'notification-menu-delete').waitFor(WAIT);
      await page.waitForTimeout(400);
      await app.screenshot('notifications-centre-menu');
      await byTestId(page, 'notification-menu-delete').click();
      await page.getByText('Are you sure you want to delete this notification?').waitFor(WAIT);
      await page.waitForTimeout(400);
      await app.screenshot('notifications-centre-delete-dialog');
      await byTestId(page, 'notification-delete-dialog-cancel').click();
      await byTestId(page, 'notification-delete-dialog').waitFor({ state: 'hidden', ...WAIT });
      assert.equal(requestsTo(app, 'DELETE', '/api/user/notification/notif-seed-6'), 0);
      await byTestId(page, 'notification-all-notif-seed-6-menu').click();
      await byTestId(page, 'notification-menu-delete').click();
      await byTestId(page, 'notification-delete-dialog-confirm').click();
      await waitForCounts(page, ['5', '2', '3']);
      assert.equal(await byTestId(page, 'notification-all-notif-seed-6').count(), 0);
      assert.equal(
        notificationsOf(sim.ctx).notifications.some((n) => n.id === 'notif-seed-6'),
        false,
      );
      // A 204 answer is a success: no error message is shown.
      assert.equal(await byTestId(page, 'notifications-message').count(), 0);

      // The Unread tab lists only the unread ones.
      await byTestId(page, 'notifications-tab-unread').click();
      await byTestId(page, 'notification-unread-notif-seed-1').waitFor(WAIT);
      await byTestId(page, 'notifications-tab-all').click();
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="notifications-list-all"]');
        if (list) list.scrollTop = 0;
      });
      await page.waitForTimeout(400);
      const shot = await app.screenshot('notifications-centre-after-actions');
      assert.ok(shot.endsWith('.png'));

      // A pull at the top of the list reloads it from the backend; the search and chips stay.
      await byTestId(page, 'notifications-chip-user').click();
      await waitForCounts(page, ['1', '0', '1']);
      await pull(page, 'notifications-list-all');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="notifications-count-total"]')?.textContent === '1',
        undefined,
        WAIT,
      );
      assert.equal(requestsTo(app, 'GET', '/api/user/notification'), 2);
      await byTestId(page, 'notifications-chip-clear').click();
      await waitForCounts(page, ['5', '2', '3']);

      // A read notice that leads to the wallet opens home on the wallet tab in place of the centre.
      await byTestId(page, 'notification-all-notif-seed-5').click();
      // The new home screen stands above the first one, whose bar is still in the page, hidden.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="tab-wallet"]')].some(
            (e) => e.getAttribute('aria-selected') === 'true',
          ),
        undefined,
        WAIT,
      );
      await byTestId(page, 'notifications-page').waitFor({ state: 'detached', ...WAIT });
      assert.equal(requestsTo(app, 'POST', '/api/user/notification/notif-seed-5/read'), 0);
    }),
);

test('a support reply opens its ticket, and marking all read clears the bell at once', BOUND, () =>
  journey('notifications-centre-bell', { signedIn: true }, async (app) => {
    const { page, sim } = app;
    const badge = byTestId(page, 'notification-badge');
    await badge.waitFor(WAIT);
    assert.equal((await badge.textContent())?.trim(), '3');
    await byTestId(page, 'notification-button').click(WAIT);
    await byTestId(page, 'notifications-page').waitFor(WAIT);
    await waitForCounts(page, ['6', '3', '3']);

    // "Support replied" names its ticket: a tap opens that ticket's thread over the centre.
    await byTestId(page, 'notification-all-notif-seed-3').click();
    await byTestId(page, 'ticket-detail-page').waitFor(WAIT);
    assert.equal(
      (await byTestId(page, 'ticket-subject').textContent())?.trim(),
      'Deposit not credited to my wallet',
    );
    await page.waitForTimeout(400);
    await app.screenshot('notifications-centre-ticket-opened');
    await byTestId(page, 'ticket-back').click();
    await byTestId(page, 'notifications-page').waitFor(WAIT);
    await waitForCounts(page, ['6', '2', '4']);
    assert.equal(requestsTo(app, 'POST', '/api/user/notification/notif-seed-3/read'), 1);

    await byTestId(page, 'notifications-mark-all-read').click();
    await waitForCounts(page, ['6', '0', '6']);
    assert.ok(notificationsOf(sim.ctx).notifications.every((n) => n.read));
    await byTestId(page, 'back-button').click();
    await byTestId(page, 'dashboard-page').waitFor(WAIT);
    // No reload: the bell follows what the centre did.
    await badge.waitFor({ state: 'detached', ...WAIT });
    assert.equal(requestsTo(app, 'GET', '/api/user/notification'), 1);
    await app.screenshot('notifications-centre-bell-cleared');
  }),
);
