import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { supportState } from '../simulator/routes/support';
import { byTestId, journey, requestsTo } from './harness';

const BOUND = { timeout: 150_000 };
const WAIT = { timeout: 30_000 };

/** The subjects of the cards on screen, top to bottom. */
const subjects = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid$="-subject"]')]
      .filter((e) => /^ticket-.+-subject$/.test(e.getAttribute('data-testid') ?? ''))
      .map((e) => e.textContent ?? ''),
  );

test('a ticket created from the support page is listed at the top', BOUND, () =>
  journey('support-tickets', { signedIn: true }, async (app) => {
    const { page } = app;
    await byTestId(page, 'open-profile').click(WAIT);
    await byTestId(page, 'menu-support').click(WAIT);
    await byTestId(page, 'support-tickets-page').waitFor(WAIT);
    await byTestId(page, 'ticket-ticket-1').waitFor(WAIT);
    // Every ticket on screen reads its own number, not the shared start of every id.
    const numbers = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid$="-id"]')]
        .filter((e) => /^ticket-ticket-\d+-id$/.test(e.getAttribute('data-testid') ?? ''))
        .map((e) => e.textContent ?? ''),
    );
    assert.ok(numbers.length >= 3, `numbers shown: ${numbers.join(' ')}`);
    assert.equal(new Set(numbers).size, numbers.length, `numbers shown: ${numbers.join(' ')}`);
    assert.equal((await byTestId(page, 'ticket-ticket-1-id').textContent())?.trim(), '#1');
    await app.screenshot('support-tickets');

    await byTestId(page, 'support-tickets-filter').click();
    await byTestId(page, 'ticket-filter-status-open').click(WAIT);
    await byTestId(page, 'ticket-filter-priority-low').click();
    // The sheet slides in; the picture is of it at rest.
    await page.waitForTimeout(500);
    await app.screenshot('support-tickets-filter');
    await byTestId(page, 'ticket-filter-clear').click();
    await byTestId(page, 'ticket-filter-apply').click();
    await byTestId(page, 'ticket-ticket-1').waitFor(WAIT);

    await byTestId(page, 'support-tickets-create').click();
    await byTestId(page, 'create-ticket-page').waitFor(WAIT);
    // The checks speak only after a press.
    await byTestId(page, 'create-ticket-submit').click();
    await page.getByText('Subject is required').waitFor(WAIT);
    await page.getByText('Message is required').waitFor(WAIT);
    // A message goes as soon as its field is put right; the other field's stays.
    await byTestId(page, 'create-ticket-subject').fill('  Withdrawal stuck  ');
    await page.getByText('Subject is required').waitFor({ state: 'detached', ...WAIT });
    assert.equal(await page.getByText('Message is required').count(), 1);
    await byTestId(page, 'create-ticket-priority').click();
    await byTestId(page, 'create-ticket-priority-high').click();
    await byTestId(page, 'create-ticket-tag').fill('withdrawal');
    await byTestId(page, 'create-ticket-add-tag').click();
    await byTestId(page, 'create-ticket-tag-withdrawal').waitFor(WAIT);
    await byTestId(page, 'create-ticket-message-field').fill('My BTC withdrawal has been pending for hours.');
    await app.screenshot('create-ticket');
    await byTestId(page, 'create-ticket-submit').click();

    await byTestId(page, 'support-tickets-page').waitFor(WAIT);
    await page.getByText('Ticket created successfully: Withdrawal stuck').waitFor(WAIT);
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid$="-subject"]')].find((e) =>
          /^ticket-.+-subject$/.test(e.getAttribute('data-testid') ?? ''),
        )?.textContent === 'Withdrawal stuck',
      undefined,
      WAIT,
    );
    const shown = await subjects(page);
    assert.equal(shown[0], 'Withdrawal stuck');
    // The new ticket's number is its own, not the shared start of every id.
    const created = supportState(app.sim.ctx).tickets[0]!;
    assert.equal(created.subject, 'Withdrawal stuck');
    const createdNumber = (await byTestId(page, `ticket-${created.id}-id`).textContent())?.trim();
    assert.equal(createdNumber, `#${created.id.replace('ticket-', '')}`);
    assert.equal(shown.filter((s) => s === 'Withdrawal stuck').length, 1);
    assert.equal(requestsTo(app, 'POST', '/api/user/support/ticket'), 1);
    // The confirmation fades in over the list; the picture is of it settled.
    await page.waitForTimeout(500);
    await app.screenshot('support-tickets-after-create');
  }),
);
