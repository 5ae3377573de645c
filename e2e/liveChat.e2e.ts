/*
 * Walks one live chat from the tickets page to its end, comparing the page with the simulator's
 * tickets and with the number of DELETE requests sent. The chat passes through waiting, a sent
 * message, a cancelled end, a refused end and an accepted end. The order matters, because the
 * request count adds up over the whole journey and the same chat must stay open until the last
 * step.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { supportState } from '../simulator/routes/support';
import {
  byTestId,
  journey,
  pressTwiceInOneTask,
  refusedApiRequest,
  requestsTo,
  setScenario,
} from './harness';

const BOUND = { timeout: 150_000 };
const WAIT = { timeout: 30_000 };

/**
 * Reads the simulator's state afresh on each call, so it can be compared before and after an
 * action. The parameter type is taken from supportState and follows it if it changes.
 */
const openChats = (ctx: Parameters<typeof supportState>[0]) =>
  supportState(ctx).tickets.filter(
    (t) => t.userId === 'user-demo' && t.type === 'LIVE' && t.status !== 'CLOSED',
  );

test(
  'a live chat starts from the tickets page, sends a message and ends once the server has ended it',
  BOUND,
  () =>
    journey('live-chat', { signedIn: true, expectConsoleErrors: [refusedApiRequest(500)] }, async (app) => {
      const { page, sim } = app;
      await byTestId(page, 'open-profile').click(WAIT);
      await byTestId(page, 'menu-support').click(WAIT);
      await byTestId(page, 'support-tickets-page').waitFor(WAIT);
      await byTestId(page, 'live-chat-fab').click(WAIT);

      // A new chat waits for an agent.
      await byTestId(page, 'live-chat-page').waitFor(WAIT);
      await byTestId(page, 'live-chat-waiting').waitFor(WAIT);
      assert.equal(await byTestId(page, 'live-chat-title').textContent(), 'Connecting...');
      await page.getByText('Connecting to an agent...').waitFor(WAIT);
      assert.equal(openChats(sim.ctx).length, 1);
      await app.screenshot('live-chat-waiting');

      // The spaces around the text must not be sent. The stored message below proves that, since
      // Playwright normalises whitespace even in an exact text match.
      await byTestId(page, 'live-chat-input').fill('  My withdrawal is stuck  ');
      await byTestId(page, 'live-chat-send').click(WAIT);
      await page.getByText('My withdrawal is stuck', { exact: true }).waitFor(WAIT);
      assert.equal(await byTestId(page, 'live-chat-input').inputValue(), '');
      // The message shows in the page while it is still being sent, so the simulator is read only
      // after the marker has gone.
      await page.waitForFunction(() => !document.body.innerText.includes('Sending…'), undefined, WAIT);
      assert.deepEqual(
        openChats(sim.ctx)[0].messages.map((m) => [m.type, m.text]),
        [['client', 'My withdrawal is stuck']],
      );
      await app.screenshot('live-chat-sent');

      // Ending asks first: keeping the chat sends nothing.
      await byTestId(page, 'live-chat-end').click(WAIT);
      await page.getByText('End this chat?').waitFor(WAIT);
      await page.waitForTimeout(300);
      await app.screenshot('live-chat-end-question');
      await byTestId(page, 'live-chat-end-dialog-cancel').click(WAIT);
      await page.getByText('End this chat?').waitFor({ state: 'detached', ...WAIT });
      // Sets the baseline for the count at the end: opening and cancelling the question costs no
      // request.
      assert.equal(requestsTo(app, 'DELETE', '/api/user/support/chat'), 0);
      assert.equal(openChats(sim.ctx).length, 1);

      // A refused end keeps the chat open and says why.
      setScenario(sim, { supportServerError: true });
      await byTestId(page, 'live-chat-end').click(WAIT);
      await byTestId(page, 'live-chat-end-dialog-confirm').click(WAIT);
      await byTestId(page, 'live-chat-message').waitFor(WAIT);
      assert.ok(((await byTestId(page, 'live-chat-message-text').textContent()) ?? '').length > 0);
      await byTestId(page, 'live-chat-input').waitFor(WAIT);
      assert.equal(openChats(sim.ctx).length, 1);
      // The snack bar fades in: the screenshot waits until it is fully drawn.
      await page.waitForFunction(
        () => {
          for (
            let el = document.querySelector('[data-testid="live-chat-message"]');
            el;
            el = el.parentElement
          ) {
            // Opacity is not inherited as a computed value: a child reads 1 inside a half-faded
            // parent. The walk therefore checks the ancestors as well.
            if (getComputedStyle(el).opacity !== '1') return false;
          }
          return true;
        },
        undefined,
        WAIT,
      );
      await app.screenshot('live-chat-end-refused');

      // A double press of the confirmation ends once; the page shows the end only when the server has
      // ended the chat.
      setScenario(sim, { supportServerError: false });
      await byTestId(page, 'live-chat-end').click(WAIT);
      // Both presses land in one task, before the page can react to the first in a later one.
      await pressTwiceInOneTask(page, 'live-chat-end-dialog-confirm');
      await byTestId(page, 'live-chat-ended').waitFor(WAIT);
      await page.getByText('Chat Ended').waitFor(WAIT);
      assert.equal(openChats(sim.ctx).length, 0);
      // One refused request from before plus one accepted now makes two; a third would mean the
      // second press got through.
      assert.equal(requestsTo(app, 'DELETE', '/api/user/support/chat'), 2);
      await app.screenshot('live-chat-ended');

      await byTestId(page, 'live-chat-close').click(WAIT);
      await byTestId(page, 'support-tickets-page').waitFor(WAIT);
    }),
);
