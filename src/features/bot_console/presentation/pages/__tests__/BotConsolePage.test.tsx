/*
 * Drives the whole console page over a real cubit and a repository whose calls stay open until the
 * test answers them. A test usually opens the page, presses something, checks what is shown while
 * the call is out, then answers it and checks the toast and the reload. The recorded calls prove
 * what was sent and, as important for the stop and the revoke, what was not. Counting getSnapshot
 * calls is how reloads are detected: the first load makes one, a reload makes it two.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { loadTestConfig } from '@/core/config/__tests__/configKit';
import { AppConfig } from '@/core/config/AppConfig';
import { argbToCss } from '@/core/utils/color';

import { aFill, aKey, aSnapshot, aSymbol, failed, ok, showConsole, someStats } from './botConsoleHarness';

// Has to come before any page is drawn; the colour test also reads the brand colours from this
// configuration.
beforeAll(() => loadTestConfig());

/**
 * The first two take the place of the stop button, and the third belongs to the API keys section.
 * An account with no keys and nothing open shows the first and the third together.
 */
const NO_KEYS_ON_ACCOUNT = 'No bot keys on this account. Create one on the web to get started.';
const NOTHING_RUNNING = 'Nothing is running. Every trading key is disabled.';
const NO_KEYS_LISTED = 'No Hummingbot keys on this account.';

/**
 * The markets cover the three statuses: quoted on both sides, ask missing, and book not known. The
 * fills cover a lower-case side, an upper-case one and a word that is neither buy nor sell, with
 * an amount that JavaScript would print as 1e-7. The four counters all differ, so two of them
 * swapped would be noticed.
 */
const RUNNING = aSnapshot({
  stats: someStats({ openOrders: 12, quotedSymbols: 3, notionalAtRisk: 1234.5, fills5m: 7 }),
  symbols: [
    aSymbol({ symbol: 'BTC/USDT' }),
    aSymbol({ symbol: 'ETH/USDT', ourAsk: undefined }),
    aSymbol({ symbol: 'SOL/USDT', bookKnown: false }),
  ],
  fills: [
    aFill({ id: 'f1', side: 'buy', amount: 2, price: 0.5 }),
    aFill({ id: 'f2', side: 'SELL', symbol: 'ETH/USDT', amount: 0.1, price: 3000 }),
    aFill({ id: 'f3', side: 'short', amount: 1e-7, price: 1.25 }),
  ],
});
/**
 * One key for each set of actions: active, disabled by its owner, and disabled by an
 * administrator. Order matters to the revoke test, which drops the first with slice(1).
 */
const KEYS = [
  aKey({ id: 'k1', name: 'Market maker' }),
  aKey({ id: 'k2', name: 'Old key', disabled: true, disabledBy: 'owner' }),
  aKey({ id: 'k3', name: 'Frozen key', disabled: true, disabledBy: 'admin' }),
];

/** Opens the console and answers its first load. */
async function loaded(snapshot = RUNNING, keys = KEYS) {
  const page = showConsole();
  // Lets the mount effects settle, so that both requests of the load are recorded before
  // answerLoad looks for them.
  await act(async () => {});
  await page.answerLoad(ok(snapshot), ok(keys));
  return page;
}

/**
 * Reads the children prop itself, so it suits only an element whose child is a single string.
 * Several children would come back as an array despite the cast.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * Styles may be an object or nested arrays, so they are wrapped and flattened first. The last
 * colour wins, as in React Native: red, then a style with no colour, then blue gives blue.
 */
const colourOf = (id: string) =>
  [screen.getByTestId(id).props.style]
    .flat(3)
    .reduce<string | undefined>((found, s: { color?: string } | undefined) => s?.color ?? found, undefined);

describe('the bot console', () => {
  it('shows the progress indicator until the first load, then the counters, markets, fills, keys and the note', async () => {
    const page = showConsole();
    // The load is left unanswered here, which holds the page on its progress indicator for the
    // checks below.
    await act(async () => {});
    expect(screen.getByText('Bot console')).toBeTruthy();
    expect(screen.getByTestId('bot-console-loading')).toBeTruthy();
    // The snapshot and the keys are asked for together, once.
    expect(page.repo.calls.map((c) => c.op)).toEqual(['getSnapshot', 'getKeys']);

    await page.answerLoad(ok(RUNNING), ok(KEYS));
    expect(screen.queryByTestId('bot-console-loading')).toBeNull();
    // Resting value has two fixed decimals, so 1234.5 reads 1234.50, while the counts stay whole.
    expect(['open-orders', 'markets', 'resting-value', 'fills'].map((s) => text(`bot-stat-${s}`))).toEqual([
      '12',
      '3',
      '1234.50',
      '7',
    ]);
    for (const label of ['Open orders', 'Markets', 'Resting value', 'Fills (5m)', 'Recent fills', 'API keys'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Stop the bot')).toBeTruthy();
    expect(text('bot-console-symbols-title')).toBe('Quoting 3 markets');
    expect([0, 1, 2].map((i) => text(`bot-symbol-${i}-status`))).toEqual([
      'Two-sided',
      'One side',
      'Book unavailable',
    ]);
    // The third fill's side is "short": anything that is not a buy is labelled SELL.
    expect([0, 1, 2].map((i) => text(`bot-fill-${i}-side`))).toEqual(['BUY', 'SELL', 'SELL']);
    // Whole numbers keep one decimal, as 2 becomes 2.0 and 3000 becomes 3000.0, and the tiny
    // amount is written out instead of in exponent form.
    expect([0, 1, 2].map((i) => text(`bot-fill-${i}-amount`))).toEqual([
      '2.0 @ 0.5',
      '0.1 @ 3000.0',
      '0.0000001 @ 1.25',
    ]);
    expect(text('bot-key-k1-permissions')).toBe('hb:trade:spot, hb:read');
    // Matched by its opening sentence, so the rest of the note may change without breaking this.
    expect(screen.getByText(/^Keys are created, rotated and re-scoped on the web\./)).toBeTruthy();
  });

  it('colours the sides of fills with the brand and the market statuses by what is quoted', async () => {
    await loaded();
    const { buy, sell } = AppConfig.instance.brandColors;
    expect(colourOf('bot-fill-0-side')).toBe(argbToCss(buy));
    // This fill's side arrives as "SELL" in capitals, so the colour must not depend on the case of
    // the word.
    expect(colourOf('bot-fill-1-side')).toBe(argbToCss(sell));
    // Market statuses are compared with fixed values and not with the brand pair: row 0 is quoted
    // on both sides and row 2 has no known book.
    expect(colourOf('bot-symbol-0-status')).toBe(argbToCss(0xff0ece7a));
    expect(colourOf('bot-symbol-2-status')).toBe(argbToCss(0xffff8700));
  });

  it.each([
    [1, 'Quoting 1 market'],
    [2, 'Quoting 2 markets'],
  ])('with %i quoted market(s) the heading reads "%s"', async (count, heading) => {
    // Only the list of markets is given, since the heading counts its rows and not the
    // quotedSymbols counter.
    await loaded(
      aSnapshot({ symbols: Array.from({ length: count }, (_, i) => aSymbol({ symbol: `S${i}` })) }),
    );
    expect(text('bot-console-symbols-title')).toBe(heading);
  });

  it('lists exactly the first 20 of 30 fills, and no section for markets or fills it does not have', async () => {
    // Named M0 to M29, so with 20 shown M19 is the last one in and M20 the first one out.
    const fills = Array.from({ length: 30 }, (_, i) => aFill({ id: `f${i}`, symbol: `M${i}` }));
    await loaded(aSnapshot({ fills }));
    expect(screen.getByText('M0')).toBeTruthy();
    expect(screen.getByText('M19')).toBeTruthy();
    expect(screen.queryByText('M20')).toBeNull();
    expect(screen.queryByTestId('bot-fill-20')).toBeNull();
    expect(screen.queryByTestId('bot-console-symbols-title')).toBeNull();

    // Draws a second console in the same test; screen then looks at this latest one, where neither
    // section has anything to list.
    await loaded(aSnapshot());
    expect(screen.queryByText('Recent fills')).toBeNull();
  });

  // Pins down when the stop is offered. One open order or one quoted market is enough, even with
  // all keys disabled or no keys at all, because something is still live. An enabled key that may
  // only read does not count as running. The quiet line replaces the button in the other cases,
  // and its wording depends on whether there are any keys.
  it.each([
    [
      'no keys and zero counters',
      aSnapshot(),
      [],
      { stop: false, quiet: NO_KEYS_ON_ACCOUNT, keysNote: NO_KEYS_LISTED },
    ],
    [
      'keys all disabled, nothing open or quoted',
      aSnapshot(),
      [aKey({ disabled: true })],
      { stop: false, quiet: NOTHING_RUNNING, keysNote: undefined },
    ],
    [
      'keys all disabled but one open order',
      aSnapshot({ stats: someStats({ openOrders: 1 }) }),
      [aKey({ disabled: true })],
      { stop: true, quiet: undefined, keysNote: undefined },
    ],
    [
      'no keys but one quoted market',
      aSnapshot({ stats: someStats({ quotedSymbols: 1 }) }),
      [],
      { stop: true, quiet: undefined, keysNote: NO_KEYS_LISTED },
    ],
    [
      'an enabled key that may not trade',
      aSnapshot(),
      [aKey({ permissions: ['hb:read'] })],
      { stop: false, quiet: NOTHING_RUNNING, keysNote: undefined },
    ],
  ])('%s', async (_, snapshot, keys, expected) => {
    await loaded(snapshot, keys);
    // Turned into a boolean so that one body can check both the rows with a stop and those
    // without.
    expect(screen.queryByTestId('bot-console-stop') !== null).toBe(expected.stop);
    if (expected.quiet === undefined) expect(screen.queryByTestId('bot-console-nothing-running')).toBeNull();
    else expect(screen.getByText(expected.quiet)).toBeTruthy();
    // The keys section is judged apart from the stop: with no keys but one quoted market, the note
    // and the button appear together.
    expect(screen.queryByText(NO_KEYS_LISTED) !== null).toBe(expected.keysNote !== undefined);
  });

  describe('a key', () => {
    it('disabled by an administrator offers no re-enable, says who disabled it and can still be revoked', async () => {
      await loaded();
      // Searches are limited to one row, because "Disabled" and "Revoke" occur in several rows and
      // an unscoped getByText fails on more than one match.
      const frozen = within(screen.getByTestId('bot-key-k3'));
      expect(frozen.getByText('Disabled')).toBeTruthy();
      expect(frozen.getByText('Disabled by an administrator. Contact support to restore it.')).toBeTruthy();
      expect(frozen.queryByText('Re-enable')).toBeNull();
      expect(frozen.getByText('Revoke')).toBeTruthy();

      // The contrast case: the same disabled flag, but set by the owner, leaves the way back open.
      const own = within(screen.getByTestId('bot-key-k2'));
      expect(own.getByText('Re-enable')).toBeTruthy();
      expect(own.queryByText(/administrator/)).toBeNull();
      const active = within(screen.getByTestId('bot-key-k1'));
      expect(active.getByText('Active')).toBeTruthy();
      expect(active.getByText('Disable')).toBeTruthy();
    });

    // Each row gives the key, the button pressed, the flag expected in the call and the toast. The
    // flag is the new value and not the current one, so pressing Disable on the active k1 sends
    // true.
    it.each([
      ['k2', 'Re-enable', false, 'Key re-enabled.'],
      ['k1', 'Disable', true, 'Key disabled.'],
    ] as const)(
      'key %s: "%s" sends disabled %s at once, waits with its buttons, then shows "%s" and the reloaded list',
      async (id, label, disabled, notice) => {
        const page = await loaded();
        fireEvent.press(within(screen.getByTestId(`bot-key-${id}`)).getByText(label));
        // A second tap while the first is out sends nothing more.
        fireEvent.press(screen.getByTestId(`bot-key-${id}-toggle`));
        // A single entry proves two things: the right arguments went out, and the second tap was
        // ignored while the key was busy.
        expect(page.repo.of('setKeyDisabled').map((c) => c.args)).toEqual([[id, disabled]]);
        expect(screen.getByTestId(`bot-key-${id}-busy`)).toBeTruthy();
        expect(screen.getByTestId(`bot-key-${id}-toggle`).props.accessibilityState.disabled).toBe(true);
        // Revoke waits along with the toggle, so the two changes to one key cannot overlap.
        expect(screen.getByTestId(`bot-key-${id}-revoke`).props.accessibilityState.disabled).toBe(true);

        await page.answer(page.repo.last('setKeyDisabled'), ok(undefined));
        expect(screen.getByTestId('bot-console-toast-text').props.children).toBe(notice);
        // The reload is already out but not answered, so the notice is seen before the new list
        // arrives.
        expect(page.repo.of('getSnapshot')).toHaveLength(2);
        // Stands for the server's new list: the pressed key is rebuilt with its new flag and the
        // other two are passed on as they were.
        const flipped = KEYS.map((k) => (k.id === id ? aKey({ id, name: k.name, disabled }) : k));
        await page.answerLoad(ok(RUNNING), ok(flipped));
        // Checked after the reload is answered, as the row's status comes from the list the server
        // returns.
        expect(text(`bot-key-${id}-status`)).toBe(disabled ? 'Disabled' : 'Active');
        expect(screen.queryByTestId(`bot-key-${id}-busy`)).toBeNull();
      },
    );

    it('that fails to change shows the failure in red and keeps its buttons, with nothing reloaded', async () => {
      const page = await loaded();
      fireEvent.press(screen.getByTestId('bot-key-k1-toggle'));
      await page.answer(page.repo.last('setKeyDisabled'), failed('Key is locked'));
      expect(screen.getByTestId('bot-console-toast-text').props.children).toBe('Key is locked');
      expect(screen.getByLabelText('Error')).toBeTruthy();
      // Still just the first load: a refused change altered nothing, so there is nothing to fetch
      // again.
      expect(page.repo.of('getSnapshot')).toHaveLength(1);
      expect(text('bot-key-k1-status')).toBe('Active');
      // The busy mark has to be cleared on failure too, or the key could not be tried again.
      expect(screen.getByTestId('bot-key-k1-toggle').props.accessibilityState.disabled).toBe(false);
    });

    it('is revoked only after its confirmation says yes', async () => {
      const page = await loaded();
      fireEvent.press(screen.getByTestId('bot-key-k1-revoke'));
      expect(text('bot-revoke-dialog-title')).toBe('Revoke Market maker?');
      expect(
        screen.getByText(
          'The bot using this key stops working immediately. This cannot be undone — a replacement key has to be created on the web.',
        ),
      ).toBeTruthy();
      fireEvent.press(screen.getByText('Cancel'));
      // Gives the closed dialog time to resolve and the waiting revoke time to go on, so that a
      // call sent by mistake would be recorded before the check.
      await act(async () => {});
      expect(screen.queryByTestId('bot-revoke-dialog')).toBeNull();

      // Dismissed (the backdrop) counts as no, too.
      fireEvent.press(screen.getByTestId('bot-key-k1-revoke'));
      fireEvent.press(screen.getByTestId('bot-revoke-dialog-backdrop'));
      await act(async () => {});
      // Covers both refusals above, and comes before the confirmed round so that its call cannot
      // blur the result.
      expect(page.repo.of('revokeKey')).toEqual([]);

      fireEvent.press(screen.getByTestId('bot-key-k1-revoke'));
      fireEvent.press(screen.getByTestId('bot-revoke-dialog-confirm'));
      await act(async () => {});
      expect(page.repo.of('revokeKey').map((c) => c.args)).toEqual([['k1']]);
      await page.answer(page.repo.last('revokeKey'), ok(undefined));
      expect(screen.getByTestId('bot-console-toast-text').props.children).toBe('Key revoked.');
      // The row goes away with this answer, which no longer contains k1.
      await page.answerLoad(ok(RUNNING), ok(KEYS.slice(1)));
      expect(screen.queryByTestId('bot-key-k1')).toBeNull();
    });
  });

  describe('the emergency stop', () => {
    it('asks first, waits as "Stopping…" while it runs, then shows the server\'s message and reloads', async () => {
      const page = await loaded();
      fireEvent.press(screen.getByTestId('bot-console-stop'));
      expect(text('bot-stop-dialog-title')).toBe('Stop your bot?');
      expect(
        screen.getByText(
          'This disables your bot’s API keys so it cannot trade, then cancels the orders it placed.',
        ),
      ).toBeTruthy();
      expect(
        screen.getByText(
          'Orders you placed by hand are left alone. You can re-enable the keys afterwards from this screen.',
        ),
      ).toBeTruthy();
      fireEvent.press(screen.getByTestId('bot-stop-dialog-cancel'));
      await act(async () => {});
      // Cancelling resolves the dialog with something other than true, so nothing may have been
      // sent.
      expect(page.repo.of('panic')).toEqual([]);

      fireEvent.press(screen.getByTestId('bot-console-stop'));
      fireEvent.press(screen.getByTestId('bot-stop-dialog-confirm'));
      await act(async () => {});
      expect(page.repo.of('panic')).toHaveLength(1);
      expect(screen.getByText('Stopping…')).toBeTruthy();
      expect(screen.getByTestId('bot-console-stopping')).toBeTruthy();
      // Blocks a second stop while the first is out.
      expect(screen.getByTestId('bot-console-stop').props.accessibilityState.disabled).toBe(true);

      // The text in the answer is shown word for word, so the counts in it are the server's own.
      await page.answer(page.repo.last('panic'), ok('Stopped 3 keys, cancelled 12 orders'));
      expect(screen.getByTestId('bot-console-toast-text').props.children).toBe(
        'Stopped 3 keys, cancelled 12 orders',
      );
      // The button recovers as soon as the stop is answered, without waiting for the reload.
      expect(screen.getByText('Stop the bot')).toBeTruthy();
      expect(page.repo.of('getSnapshot')).toHaveLength(2);
    });

    it('that fails shows the failure in red, then reloads what the stop may still have changed', async () => {
      const page = await loaded();
      fireEvent.press(screen.getByTestId('bot-console-stop'));
      fireEvent.press(screen.getByTestId('bot-stop-dialog-confirm'));
      await act(async () => {});
      await page.answer(page.repo.last('panic'), failed('Bot is unreachable'));
      expect(screen.getByTestId('bot-console-toast-text').props.children).toBe('Bot is unreachable');
      // Differs from a failed key change, which does not reload. A stop disables keys and then
      // cancels orders, so it may have done part of its work before failing.
      expect(page.repo.of('getSnapshot')).toHaveLength(2);
      expect(screen.getByText('Stop the bot')).toBeTruthy();
    });
  });

  it('pulling down reloads with the list in place, the indicator staying until the load returns', async () => {
    const page = await loaded();
    // A function and not a stored element, because the props must be read afresh after each
    // render.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    // Calls the handler directly, as a pull gesture is not simulated here.
    await act(async () => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);
    expect(page.repo.of('getSnapshot')).toHaveLength(2);
    // The old rows stay on screen while the reload is out; the spinner view is not used again.
    expect(screen.getByText('Market maker')).toBeTruthy();
    await page.answerLoad(ok(aSnapshot({ stats: someStats({ openOrders: 4 }) })), ok(KEYS));
    expect(refresh().props.refreshing).toBe(false);
    expect(text('bot-stat-open-orders')).toBe('4');
  });

  it('a reload that fails keeps the list and shows the failure once in red', async () => {
    const page = await loaded();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Only the snapshot fails, which is enough to make the whole reload count as failed.
    await page.answerLoad(failed('Console offline'), ok(KEYS));
    expect(screen.getByTestId('bot-console-toast-text').props.children).toBe('Console offline');
    // 12 comes from the first load, so the earlier snapshot was kept.
    expect(text('bot-stat-open-orders')).toBe('12');
    expect(screen.queryByTestId('bot-console-failure')).toBeNull();
  });

  describe('when the first load fails', () => {
    it('shows the failure with a retry and the stop, never "no keys"', async () => {
      const page = showConsole();
      await act(async () => {});
      // The two messages differ on purpose of the check below: the view shows the one from the
      // snapshot.
      await page.answerLoad(failed('Request refused'), failed('Keys unavailable'));
      expect(screen.getByText("We couldn't reach the bot console.")).toBeTruthy();
      expect(text('bot-console-failure-message')).toBe('Request refused');
      // With both requests failed the keys are unknown, so neither text claiming there are none
      // may appear.
      expect(screen.queryByText(NO_KEYS_ON_ACCOUNT)).toBeNull();
      expect(screen.queryByText(NO_KEYS_LISTED)).toBeNull();
      expect(screen.getByText('Stop the bot')).toBeTruthy();

      fireEvent.press(screen.getByText('Try again'));
      await act(async () => {});
      expect(page.repo.of('getSnapshot')).toHaveLength(2);
      // While the retry runs the view stays, its button waits, and the stop is still offered.
      expect(screen.getByTestId('bot-console-retrying')).toBeTruthy();
      expect(screen.getByTestId('bot-console-retry').props.accessibilityState.disabled).toBe(true);
      expect(screen.getByText('Stop the bot')).toBeTruthy();
      // A successful retry replaces the failure view with the full list.
      await page.answerLoad(ok(RUNNING), ok(KEYS));
      expect(screen.queryByTestId('bot-console-failure')).toBeNull();
      expect(text('bot-stat-open-orders')).toBe('12');
    });

    it('the stop offered on the failure view asks first and stops the bot', async () => {
      const page = showConsole();
      await act(async () => {});
      await page.answerLoad(failed('Request refused'), failed('Keys unavailable'));
      fireEvent.press(screen.getByTestId('bot-console-stop'));
      fireEvent.press(screen.getByTestId('bot-stop-dialog-confirm'));
      await act(async () => {});
      // Proves that the stop works although no snapshot or key was ever loaded.
      expect(page.repo.of('panic')).toHaveLength(1);
      expect(screen.getByText('Stopping…')).toBeTruthy();
    });

    it('with only the keys failing, says they are unknown rather than absent and keeps the stop', async () => {
      const page = showConsole();
      await act(async () => {});
      // The snapshot succeeds, so the list is drawn and the missing keys are reported by a toast
      // and a line in their section.
      await page.answerLoad(ok(aSnapshot()), failed('Keys unavailable'));
      expect(screen.getByTestId('bot-console-toast-text').props.children).toBe('Keys unavailable');
      expect(screen.getByText('The API keys could not be loaded. Pull down to try again.')).toBeTruthy();
      expect(screen.queryByText(NO_KEYS_ON_ACCOUNT)).toBeNull();
      expect(screen.queryByText(NO_KEYS_LISTED)).toBeNull();
      // The same empty snapshot hides the stop when the keys are known to be none. Here a key
      // might still be trading, so the button stays.
      expect(screen.getByText('Stop the bot')).toBeTruthy();
    });
  });
});
