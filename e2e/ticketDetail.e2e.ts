import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { addAgentMessage, supportState } from '../simulator/routes/support';
import { dropSupportSockets } from '../simulator/routes/supportSocket';
import { byTestId, journey, refusedApiRequest, type RunningApp, setScenario } from './harness';

const BOUND = { timeout: 150_000 };
const WAIT = { timeout: 30_000 };

const TICKET_ID = 'ticket-2';
const SUBJECT = 'Deposit not credited to my wallet';

/** The texts of the bubbles on one side, top to bottom. */
const bubbleTexts = (page: Page, side: 'agent' | 'user') =>
  page.evaluate(
    (id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent ?? ''),
    `chat-bubble-${side}`,
  );

async function waitForBubble(page: Page, side: 'agent' | 'user', text: string): Promise<void> {
  await page.waitForFunction(
    ([id, want]) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some((e) => e.textContent?.includes(want)),
    [`chat-bubble-${side}`, text] as const,
    WAIT,
  );
}

/** Lets the bubbles' staggered entrance finish before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(1500);

/** From the dashboard to the seeded ticket's thread, with its socket subscribed. */
async function openTicket(app: RunningApp): Promise<void> {
  const { page, sim } = app;
  await byTestId(page, 'open-profile').click(WAIT);
  await byTestId(page, 'menu-support').click(WAIT);
  await page.getByText(SUBJECT, { exact: true }).first().click(WAIT);
  await byTestId(page, 'ticket-detail-page').waitFor(WAIT);
  await waitForBubble(page, 'agent', 'we are looking into it');
  await untilSubscribed(sim.url);
}

/** Waits until the page's socket has subscribed the ticket (a status frame then reaches one socket). */
async function untilSubscribed(url: string): Promise<void> {
  const deadline = Date.now() + WAIT.timeout;
  while ((await ticketFrame(url, { status: 'OPEN' })) === 0) {
    assert.ok(Date.now() < deadline, 'the page never subscribed the ticket');
    await new Promise((ok) => setTimeout(ok, 200));
  }
}

/** Waits until no reply is on its way: the send button is enabled again. */
const untilSettled = (page: Page) =>
  page.waitForFunction(
    () =>
      !document.body.textContent?.includes('Sending…') &&
      document.querySelector('[data-testid="ticket-send"]')?.getAttribute('aria-disabled') !== 'true',
    undefined,
    WAIT,
  );

async function ticketFrame(url: string, body: Record<string, unknown>): Promise<number> {
  const answer = await fetch(`${url}/__sim/support/ticket-frame`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ticketId: TICKET_ID, ...body }),
  });
  assert.equal(answer.status, 200);
  return ((await answer.json()) as { delivered: number }).delivered;
}

test('a ticket opens from the list, takes a reply and shows support’s live answer', BOUND, () =>
  journey('ticket-detail', { signedIn: true }, async (app) => {
    const { page, sim } = app;
    await byTestId(page, 'open-profile').click(WAIT);
    await byTestId(page, 'menu-support').click(WAIT);
    await page.getByText(SUBJECT, { exact: true }).first().click(WAIT);
    await byTestId(page, 'ticket-detail-page').waitFor(WAIT);

    // The header and the seeded thread: the user's two messages and support's one, days old, with dates.
    assert.equal((await byTestId(page, 'ticket-subject').textContent())?.trim(), SUBJECT);
    assert.equal((await byTestId(page, 'ticket-status').textContent())?.trim(), 'OPEN');
    assert.equal((await byTestId(page, 'ticket-short-id').textContent())?.trim(), '#2');
    await waitForBubble(page, 'agent', 'we are looking into it');
    assert.equal((await bubbleTexts(page, 'user')).length, 2);
    assert.match((await bubbleTexts(page, 'agent'))[0] ?? '', /\d{1,2} Mar 2026, \d\d:\d\d$/);
    await settled(page);
    await app.screenshot('ticket-detail-opened');

    // A reply shows at once, reaches the backend under the user's id, and settles.
    await byTestId(page, 'ticket-reply-input').fill('  The deposit hash is 0xabc123.  ');
    await byTestId(page, 'ticket-send').click();
    await waitForBubble(page, 'user', 'The deposit hash is 0xabc123.');
    assert.equal(await byTestId(page, 'ticket-reply-input').inputValue(), '');
    await page.waitForFunction(
      () =>
        !document.body.textContent?.includes('Sending…') &&
        document.querySelector('[data-testid="ticket-send"]')?.getAttribute('aria-disabled') !== 'true',
      undefined,
      WAIT,
    );
    const stored = supportState(sim.ctx).tickets.find((t) => t.id === TICKET_ID);
    assert.equal(stored?.messages.at(-1)?.text, 'The deposit hash is 0xabc123.');
    assert.equal(stored?.messages.at(-1)?.type, 'client');
    assert.ok((await bubbleTexts(page, 'user')).at(-1)?.includes('Just now'));

    // Support answers over the ticket socket once the page has subscribed the ticket.
    const deadline = Date.now() + WAIT.timeout;
    while ((await ticketFrame(sim.url, { status: 'OPEN' })) === 0) {
      assert.ok(Date.now() < deadline, 'the page never subscribed the ticket');
      await page.waitForTimeout(200);
    }
    await ticketFrame(sim.url, { agentReply: 'We found it: credited within the hour.' });
    await waitForBubble(page, 'agent', 'We found it: credited within the hour.');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="ticket-status"]')?.textContent?.trim() === 'REPLIED',
      undefined,
      WAIT,
    );
    assert.equal((await bubbleTexts(page, 'agent')).length, 2);
    assert.equal((await bubbleTexts(page, 'user')).length, 3);
    await settled(page);
    await app.screenshot('ticket-detail-live-reply');

    // A live close takes the reply field away.
    await ticketFrame(sim.url, { status: 'CLOSED' });
    await byTestId(page, 'ticket-closed').waitFor(WAIT);
    assert.equal(await byTestId(page, 'ticket-reply-input').count(), 0);
  }),
);

test('a dropped ticket socket comes back by itself: offline meanwhile, then what support wrote', BOUND, () =>
  journey('ticket-detail-reconnect', { signedIn: true }, async (app) => {
    const { page, sim } = app;
    await openTicket(app);
    assert.equal(await byTestId(page, 'ticket-offline').count(), 0);

    // The connection is lost and cannot come back for now: the page says so.
    setScenario(sim, { supportSocketDown: true });
    assert.equal(dropSupportSockets(sim.ctx), 1);
    await byTestId(page, 'ticket-offline').waitFor(WAIT);
    // Support answers while the page cannot hear it.
    addAgentMessage(sim.ctx, TICKET_ID, 'Answered while you were offline.');
    await page.waitForTimeout(500);
    assert.equal((await bubbleTexts(page, 'agent')).length, 1);
    await settled(page);
    await app.screenshot('ticket-detail-offline');

    // Back: the band goes, the missed answer shows, and live replies arrive again.
    setScenario(sim, { supportSocketDown: false });
    await byTestId(page, 'ticket-offline').waitFor({ state: 'detached', ...WAIT });
    await waitForBubble(page, 'agent', 'Answered while you were offline.');
    await untilSubscribed(sim.url);
    await ticketFrame(sim.url, { agentReply: 'And this one came live.' });
    await waitForBubble(page, 'agent', 'And this one came live.');
    assert.equal((await bubbleTexts(page, 'agent')).length, 3);
  }),
);

test('a reply shows once and is stored once, whatever the server answers after storing it', BOUND, () =>
  journey(
    'ticket-detail-reply-answers',
    { signedIn: true, expectConsoleErrors: [refusedApiRequest(500)] },
    async (app) => {
      const { page, sim } = app;
      await openTicket(app);
      const cases = [
        // The echo comes over the socket before the answer, and the thread cannot be read again.
        { answer: 'successOnly', readFails: true },
        { answer: 'dataWithoutTicket', readFails: false },
        { answer: 'empty', readFails: false },
        // Stored, yet answered with an error: the reply is not offered again.
        { answer: 'storedThenFails', readFails: false },
        { answer: '', readFails: false },
      ] as const;
      for (const { answer, readFails } of cases) {
        const text = `Reply under answer "${answer || 'ticket'}".`;
        setScenario(sim, { supportReplyAnswer: answer, supportTicketReadFails: readFails });
        await byTestId(page, 'ticket-reply-input').fill(text);
        await byTestId(page, 'ticket-send').click();
        await waitForBubble(page, 'user', text);
        await untilSettled(page);
        // Long enough for a late answer or a second copy to show.
        await page.waitForTimeout(800);
        const shown = (await bubbleTexts(page, 'user')).filter((t) => t.includes(text));
        assert.equal(shown.length, 1, `${answer}: ${shown.length} bubbles`);
        assert.equal(await page.getByText('Not sent. Tap to retry').count(), 0, `${answer}: offered again`);
        const stored = supportState(sim.ctx).tickets.find((t) => t.id === TICKET_ID);
        assert.equal(stored?.messages.filter((m) => m.text === text).length, 1, `${answer}: stored`);
      }
      setScenario(sim, { supportReplyAnswer: '', supportTicketReadFails: false });
      await settled(page);
      await app.screenshot('ticket-detail-reply-answers');
    },
  ),
);
