import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { P2P_CHAT_REPLY_TEXT, P2P_CHAT_SEND_FAILED_TEXT } from '../simulator/routes/p2pTradeChat';
import { p2pTradesState } from '../simulator/routes/p2pTrades';
import { seededTradeId } from '../simulator/seed/p2pTrades';
import { byTestId, journey, refusedApiRequest, setScenario, type RunningApp } from './harness';

const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };
// The chat polls every 10 s; the counterparty answers 1.5 s after a message, so on the next poll.
const REPLY_WAIT = { timeout: 25_000 };
// The demo account's latest trade: it sells USDT to Ben, in progress, with Ben's greeting in the chat.
const TRADE = seededTradeId(8);

/** Opens the trade's chat the way the user does: P2P home, the trades list, the card's chat button. */
async function openChat(app: RunningApp) {
  const { page } = app;
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'addon-tile-p2p').click(WAIT);
  await byTestId(page, 'p2p-home-page').waitFor(WAIT);
  await byTestId(page, 'p2p-home-my-orders').click(WAIT);
  await byTestId(page, 'p2p-trades-page').waitFor(WAIT);
  await byTestId(page, `p2p-trade-row-${TRADE}`).getByTestId('p2p-trade-row-chat').click(WAIT);
  await byTestId(page, 'p2p-trade-chat-page').waitFor(WAIT);
  await page.getByText('Hi, ready when you are.').waitFor(WAIT);
}

const chat = (page: Page) => byTestId(page, 'p2p-trade-chat-page');

async function send(app: RunningApp, text: string) {
  await byTestId(app.page, 'p2p-trade-chat-input').fill(text);
  await byTestId(app.page, 'p2p-trade-chat-send').click();
}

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
      assert.deepEqual(sentToServer(app), []);
      // The floating message fades in; the picture is taken once it is fully there.
      await page.waitForTimeout(600);
      await app.screenshot('p2p-trade-chat-not-sent');

      setScenario(app.sim, { p2pChatSendFails: false });
      await page.getByLabel('Message not sent. Tap to retry.').click();
      await page.getByText('Not sent. Tap to retry.').waitFor({ state: 'detached', ...WAIT });
      await chat(page).getByLabel('Delivered', { exact: true }).waitFor(WAIT);
      assert.deepEqual(sentToServer(app), ['Payment is on its way.']);
      await page.getByText(P2P_CHAT_REPLY_TEXT).waitFor(REPLY_WAIT);
    },
  ),
);
