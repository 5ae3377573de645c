/*
 * Plays a user through the chat of one seeded trade in the browser and compares what the page
 * shows with what the simulated server has stored. The tests and the simulator share the same
 * trade state, so a test can read the stored messages, add some before the chat opens, or change
 * through setScenario how the next send is answered. The usual path is to open the chat from the
 * dashboard, send, wait for the page to settle on a delivery state, and then read the stored list
 * or the request count. That order matters because those reads are taken once and do not wait.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  P2P_CHAT_REPLY_TEXT,
  P2P_CHAT_SEND_FAILED_STATUS_TEXT,
  P2P_CHAT_SEND_FAILED_TEXT,
} from '../simulator/routes/p2pTradeChat';
import { p2pTradesState } from '../simulator/routes/p2pTrades';
import { seededTradeId } from '../simulator/seed/p2pTrades';
import { p2pStrings } from '../src/l10n/p2pStrings';
import { byTestId, journey, refusedApiRequest, requestsTo, setScenario, type RunningApp } from './harness';

/**
 * Bounds a whole test, while WAIT bounds a single step. A stuck step therefore fails by itself
 * after 30 s and names what it waited for, well before the 180 s run out.
 */
const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };
// The chat polls every 10 s; the counterparty answers 1.5 s after a message, so on the next poll.
const REPLY_WAIT = { timeout: 25_000 };
// The demo account's latest trade: it sells USDT to Ben, in progress, with Ben's greeting in the chat.
const TRADE = seededTradeId(8);

/** Opens the trade's chat the way the user does: P2P home, the trades list, the card's chat button. */
async function openChat(app: RunningApp, shownFirst = 'Hi, ready when you are.') {
  const { page } = app;
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'addon-tile-p2p').click(WAIT);
  await byTestId(page, 'p2p-home-page').waitFor(WAIT);
  await byTestId(page, 'p2p-home-my-orders').click(WAIT);
  await byTestId(page, 'p2p-trades-page').waitFor(WAIT);
  await byTestId(page, `p2p-trade-row-${TRADE}`).getByTestId('p2p-trade-row-chat').click(WAIT);
  await byTestId(page, 'p2p-trade-chat-page').waitFor(WAIT);
  // The page element can appear before its messages do, so the chat counts as open only once a
  // known message is visible. A caller that changes the messages beforehand passes the one it
  // expects to see.
  await page.getByText(shownFirst, { exact: true }).waitFor(WAIT);
}

/** Whether the element is wholly inside the window. */
async function onScreen(page: Page, text: string): Promise<boolean> {
  // The exact match is needed here: "Update number 1" would otherwise also match numbers 10 to 19,
  // and Playwright refuses to measure a locator with several matches. The box is null when the
  // element is not visible, which counts as off screen.
  const box = await page.getByText(text, { exact: true }).boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

const chat = (page: Page) => byTestId(page, 'p2p-trade-chat-page');

/**
 * Returns right after the click, not when the answer arrives, so a caller has to wait for the
 * delivery state it expects.
 */
async function send(app: RunningApp, text: string) {
  await byTestId(app.page, 'p2p-trade-chat-input').fill(text);
  await byTestId(app.page, 'p2p-trade-chat-send').click();
}

/**
 * Reads the stored messages afresh on each call and keeps only the demo user's, in stored order.
 * The greeting and the counterparty's replies never show up in the compared lists.
 */
const sentToServer = (app: RunningApp) =>
  p2pTradesState(app.sim.ctx)
    .trades.find((t) => t.id === TRADE)!
    .messages.filter((m) => m.senderId === 'user-demo')
    .map((m) => m.message);

test(
  'a chat message goes out, the counterparty answers on a later poll and the message turns read',
  BOUND,
  () =>
    journey('p2p-trade-chat', { signedIn: true }, async (app) => {
      const { page } = app;
      await openChat(app);
      await send(app, 'Hello Ben, I am sending the bank transfer now.');
      const mine = page.getByText('Hello Ben, I am sending the bank transfer now.');
      await mine.waitFor(WAIT);
      assert.equal(await byTestId(page, 'p2p-trade-chat-input').inputValue(), '');
      await chat(page).getByLabel('Delivered', { exact: true }).waitFor(WAIT);

      await page.getByText(P2P_CHAT_REPLY_TEXT).waitFor(REPLY_WAIT);
      await chat(page).getByLabel('Read', { exact: true }).waitFor(WAIT);
      // The chat has been polled since the send, so a second match would mean the server's copy
      // was added beside the local one instead of replacing it.
      assert.equal(await mine.count(), 1);
      assert.deepEqual(sentToServer(app), ['Hello Ben, I am sending the bank transfer now.']);
    }),
);

test('a refused send says "Not sent. Tap to retry." and a tap sends it', BOUND, () =>
  journey(
    'p2p-trade-chat-retry',
    {
      signedIn: true,
      scenario: { p2pChatSendFails: true },
      expectConsoleErrors: [refusedApiRequest(503)],
    },
    async (app) => {
      const { page } = app;
      await openChat(app);
      await send(app, 'Payment is on its way.');
      await page.getByText('Not sent. Tap to retry.').waitFor(WAIT);
      await byTestId(page, 'p2p-trade-chat-toast-text').getByText(P2P_CHAT_SEND_FAILED_TEXT).waitFor(WAIT);
      // The refused message must exist only on the page; if the server had kept it, the retry
      // below would store it twice.
      assert.deepEqual(sentToServer(app), []);
      // The floating message fades in; the picture is taken once it is fully there.
      await page.waitForTimeout(600);
      await app.screenshot('p2p-trade-chat-not-sent');

      // The refusal has to be lifted before the tap, or the retry would be refused like the first
      // send.
      setScenario(app.sim, { p2pChatSendFails: false });
      await page.getByLabel('Message not sent. Tap to retry.').click();
      await page.getByText('Not sent. Tap to retry.').waitFor({ state: 'detached', ...WAIT });
      await chat(page).getByLabel('Delivered', { exact: true }).waitFor(WAIT);
      assert.deepEqual(sentToServer(app), ['Payment is on its way.']);
      await page.getByText(P2P_CHAT_REPLY_TEXT).waitFor(REPLY_WAIT);
    },
  ),
);

test('a long chat opens at its newest message, and what the user sends is followed to the end', BOUND, () =>
  journey('p2p-trade-chat-long', { signedIn: true }, async (app) => {
    const { page } = app;
    // This is the simulator's own trade object, not a copy for the test, so messages pushed onto
    // it are what the chat loads. They must be in place before openChat.
    const t = p2pTradesState(app.sim.ctx).trades.find((trade) => trade.id === TRADE)!;
    const other = t.buyerId === 'user-demo' ? t.sellerId : t.buyerId;
    // The messages start an hour back and come one minute apart: number 1 is 59 minutes old and
    // number 40 is 20 minutes old. All lie in the past, in ascending order, so number 40 is the
    // newest of them and the later send comes after it.
    const start = Date.now() - 3_600_000;
    for (let i = 1; i <= 40; i += 1) {
      const createdAt = new Date(start + i * 60_000).toISOString();
      t.messages.push({ id: `long-${i}`, senderId: other, message: `Update number ${i}`, createdAt });
    }
    await openChat(app, 'Update number 40');
    // Being visible to Playwright does not mean being scrolled into view, so this waits until the
    // newest line's bottom edge is above the window's lower edge. A line not yet in the document
    // counts as 1e9 pixels down and keeps the wait going.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="line-long-40"]')?.getBoundingClientRect().bottom ?? 1e9) <
        window.innerHeight,
      undefined,
      WAIT,
    );
    assert.equal(await onScreen(page, 'Update number 40'), true);
    assert.equal(await onScreen(page, 'Update number 1'), false);

    await send(app, 'Noted, thank you.');
    await chat(page).getByLabel('Delivered', { exact: true }).waitFor(WAIT);
    // onScreen measures once without retrying, so the list gets a moment to finish scrolling
    // first.
    await page.waitForTimeout(400);
    assert.equal(await onScreen(page, 'Noted, thank you.'), true);
  }),
);

const MESSAGES = `/api/p2p/trade/${TRADE}/message`;
const notSent = (page: Page) => page.getByText('Not sent. Tap to retry.');

/**
 * Waits until the server holds the text and the chat shows the server's copy, known by its id, in place
 * of the message shown not sent (a retry passes through "not sent" again when its answer breaks).
 */
async function serverCopyShown(app: RunningApp, text: string): Promise<void> {
  // Finds the first stored message with this text, so the text has to be unique among the user's
  // messages in the test.
  const stored = () =>
    p2pTradesState(app.sim.ctx)
      .trades.find((t) => t.id === TRADE)!
      .messages.find((m) => m.senderId === 'user-demo' && m.message === text)?.id;
  const deadline = Date.now() + WAIT.timeout;
  // The stored list lives on the test's side rather than in the page, so it is polled here every
  // 100 ms until the deadline. Once the loop ends the id is known, and the line carrying it can be
  // awaited.
  while (stored() === undefined) {
    if (Date.now() > deadline) throw new Error(`"${text}" never reached the server`);
    await app.page.waitForTimeout(100);
  }
  await byTestId(app.page, `line-${stored()}`).waitFor(WAIT);
  await notSent(app.page).waitFor({ state: 'detached', ...WAIT });
}

test('the same text sent again while the first is on its way is a message of its own', BOUND, () =>
  journey('p2p-trade-chat-same-text', { signedIn: true }, async (app) => {
    const { page } = app;
    await openChat(app);
    // Slow answers: the second is typed and sent while the first is still on its way.
    setScenario(app.sim, { p2pSlowMs: 1500 });
    await send(app, 'On my way.');
    // The field is already empty while the first answer is still held back, so clearing it does
    // not depend on the server's reply.
    assert.equal(await byTestId(page, 'p2p-trade-chat-input').inputValue(), '');
    await send(app, 'On my way.');
    assert.equal(await byTestId(page, 'p2p-trade-chat-input').inputValue(), '');
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label="Sending"]').length === 0,
      undefined,
      WAIT,
    );
    // Two lines, two requests and two stored messages together rule out that equal text is merged
    // on the page, dropped before sending, or dropped by the server.
    assert.equal(await page.getByText('On my way.', { exact: true }).count(), 2);
    assert.equal(requestsTo(app, 'POST', MESSAGES), 2);
    assert.deepEqual(sentToServer(app), ['On my way.', 'On my way.']);
  }),
);

test(
  'a send answered with a failed status, an empty body or a cut-off one is shown not sent, or sent once when it landed',
  BOUND,
  () =>
    journey('p2p-trade-chat-answers', { signedIn: true }, async (app) => {
      const { page } = app;
      const toast = () => byTestId(page, 'p2p-trade-chat-toast-text');
      await openChat(app);

      // A FAILED status: nothing kept, so the retry sends it once more.
      setScenario(app.sim, { p2pChatSendAnswer: 'failedStatus' });
      await send(app, 'The transfer is on its way.');
      await notSent(page).waitFor(WAIT);
      await toast().getByText(P2P_CHAT_SEND_FAILED_STATUS_TEXT).waitFor(WAIT);
      assert.deepEqual(sentToServer(app), []);
      setScenario(app.sim, { p2pChatSendAnswer: '' });
      await page.getByLabel('Message not sent. Tap to retry.').click();
      await serverCopyShown(app, 'The transfer is on its way.');
      assert.deepEqual(sentToServer(app), ['The transfer is on its way.']);
      // One request for the failed send and one for the retry. The count covers the whole test, so
      // later checks build on it.
      assert.equal(requestsTo(app, 'POST', MESSAGES), 2);

      // An empty 200: nothing kept here either.
      setScenario(app.sim, { p2pChatSendAnswer: 'empty' });
      await send(app, 'Reference TRADE-7C1E4B2A.');
      await notSent(page).waitFor(WAIT);
      await toast().getByText(p2pStrings.trades.answer.empty).waitFor(WAIT);
      assert.deepEqual(sentToServer(app), ['The transfer is on its way.']);
      await app.screenshot('p2p-trade-chat-empty-answer');

      // Retried into a cut-off answer after the server kept it: shown sent, once, with no retry left.
      setScenario(app.sim, { p2pChatSendAnswer: 'truncatedDone' });
      await page.getByLabel('Message not sent. Tap to retry.').click();
      await serverCopyShown(app, 'Reference TRADE-7C1E4B2A.');
      assert.equal(await page.getByText('Reference TRADE-7C1E4B2A.', { exact: true }).count(), 1);
      // Two requests from the first message, one answered empty and one cut off make 4. A fifth
      // would mean the message was sent again although the server already had it.
      assert.equal(requestsTo(app, 'POST', MESSAGES), 4);
      assert.deepEqual(sentToServer(app), ['The transfer is on its way.', 'Reference TRADE-7C1E4B2A.']);
    }),
);
