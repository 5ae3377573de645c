/*
 * Covers how a coin's picture is chosen: from symbol to file name, from file name and optional
 * icon address to an ordered list of URLs, and from that list to what the view shows. The first
 * groups test the pure helpers with tables, and the last renders the view with a fake image whose
 * loading and failing the test controls. A failure moves the view on to the next URL, and the
 * letters tile is what remains when the list runs out. The configuration is global, so it is set
 * up before the tests that need it and cleared after each one.
 */
import { fireEvent, render as renderView, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { withAppConfig } from '@/core/config/__tests__/configKit';
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import {
  CoinLogo,
  coinLogoDecodeSize,
  defaultCoinLogoImageBuilder,
  type CoinLogoImageBuilder,
} from '@/core/widgets/CoinLogo';
import { flagEmojiForCurrency, flagRegionForCurrency } from '@/core/widgets/fiatFlags';
import { UrlUtils } from '@/core/widgets/UrlUtils';

const BASE = 'https://ex.test';

/**
 * The default base ends in a slash while the expected addresses contain just one after the host,
 * so joining must not double it.
 */
async function configure(baseUrl = `${BASE}/`): Promise<void> {
  AppConfig.resetForTests();
  await AppConfig.initialize(InMemoryConfigSource.withConfig({ baseUrl, wsBaseUrl: 'wss://ex.test' }), {
    releaseBuild: false,
  });
}

afterEach(() => AppConfig.resetForTests());

describe('coin image addresses', () => {
  beforeEach(() => configure());

  // The part before the slash is trimmed but keeps its case; upper or lower casing is left to the
  // callers. A symbol with nothing before the slash gives an empty base.
  it.each([
    ['BTC', 'BTC'],
    [' btc/usdt ', 'btc'],
    ['ETH / USDT', 'ETH'],
    ['/USDT', ''],
  ])('takes the base of %p as %p', (symbol, base) => {
    expect(CoinLogo.baseSymbol(symbol)).toBe(base);
  });

  it.each([
    ['btc/usdt', 2, 'BT'],
    ['eth', 10, 'ETH'],
    ['sol', 0, ''],
  ])('shows the letters of %p with count %d as %p', (symbol, count, letters) => {
    expect(CoinLogo.letters(symbol, count)).toBe(letters);
  });

  // The base is lowercased and stripped of punctuation, so ETH-2 becomes eth2. Names that Windows
  // reserves for devices, such as con and lpt9, get an underscore, while com10 is not reserved and
  // stays as it is. For ../etc the slash splits first, leaving only dots, so no name remains and
  // the path is undefined.
  it.each([
    ['BTC/USDT', '/img/crypto/btc.webp'],
    ['ETH-2', '/img/crypto/eth2.webp'],
    ['CON', '/img/crypto/_con.webp'],
    ['lpt9', '/img/crypto/_lpt9.webp'],
    ['com10', '/img/crypto/com10.webp'],
    ['..etc', '/img/crypto/etc.webp'],
    ['../etc', undefined],
    ['--', undefined],
    ['', undefined],
  ])('names the file for %p %p', (symbol, path) => {
    expect(CoinLogo.conventionalPath(symbol)).toBe(path);
  });

  // An explicit icon comes before the conventional file. A path under /img is tried below /api
  // first and then directly, so SOL with its own icon path yields four addresses. A relative path
  // such as icons/ada.png is just joined to the base, and an absolute URL is used as given.
  it.each<[string, string | undefined, string[]]>([
    ['BTC/USDT', undefined, [`${BASE}/api/img/crypto/btc.webp`, `${BASE}/img/crypto/btc.webp`]],
    [
      'ETH',
      'https://cdn.other.test/eth.png',
      ['https://cdn.other.test/eth.png', `${BASE}/api/img/crypto/eth.webp`, `${BASE}/img/crypto/eth.webp`],
    ],
    [
      'SOL',
      '/img/crypto/solana.webp',
      [
        `${BASE}/api/img/crypto/solana.webp`,
        `${BASE}/img/crypto/solana.webp`,
        `${BASE}/api/img/crypto/sol.webp`,
        `${BASE}/img/crypto/sol.webp`,
      ],
    ],
    // The same address given explicitly and by convention is tried once.
    ['BTC', ' /img/crypto/btc.webp ', [`${BASE}/api/img/crypto/btc.webp`, `${BASE}/img/crypto/btc.webp`]],
    [
      'ADA',
      'icons/ada.png',
      [`${BASE}/icons/ada.png`, `${BASE}/api/img/crypto/ada.webp`, `${BASE}/img/crypto/ada.webp`],
    ],
    ['--', undefined, []],
  ])('tries %p with icon %p in order', (symbol, icon, urls) => {
    expect(CoinLogo.candidateUrls(symbol, icon, `${BASE}/`)).toEqual(urls);
  });

  // A refused icon is skipped rather than ending the search: the conventional addresses are still
  // offered.
  it.each([
    ['javascript:alert(1)'],
    ['file:///data/data/app/secret.db'],
    ['content://media/external/images/1'],
    ['data:text/html,<script>1</script>'],
    ['intent://scan#Intent;end'],
  ])('never loads a server icon address like %p', (icon) => {
    expect(CoinLogo.candidateUrls('BTC', icon, `${BASE}/`)).toEqual([
      `${BASE}/api/img/crypto/btc.webp`,
      `${BASE}/img/crypto/btc.webp`,
    ]);
  });

  // The scheme is matched without regard to case, and the address is passed on unchanged. Data
  // URLs count only when they carry an image, as the text/html case above shows.
  it.each([['HTTP://cdn.test/x.png'], ['data:image/png;base64,iVBORw0KGgo=']])('loads %p', (icon) => {
    expect(CoinLogo.candidateUrls('BTC', icon, `${BASE}/`)[0]).toBe(icon);
  });

  // Without a base, the conventional paths cannot be made absolute and are left out, while an icon
  // that is already absolute survives.
  it('makes no addresses from paths without a base address', () => {
    expect(CoinLogo.candidateUrls('BTC', undefined)).toEqual([]);
    expect(CoinLogo.candidateUrls('BTC', 'https://cdn.test/btc.png')).toEqual(['https://cdn.test/btc.png']);
  });

  it.each([
    ['', ''],
    ['https://a.test/x', 'https://a.test/x'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['/api/x', `${BASE}/api/x`],
    ['api/x', `${BASE}/api/x`],
  ])('normalises %p to %p', (url, out) => {
    expect(UrlUtils.normalise(url, `${BASE}/`)).toBe(out);
  });

  // Size times pixel ratio, kept between 1 and 512: 48 × 3 = 144, 300 × 3 = 900 is cut to 512, and
  // 0.1 is raised to 1. A ratio of 0 or NaN counts as 1, so size 20 stays 20.
  it.each([
    [48, 3, 144],
    [300, 3, 512],
    [0.1, 1, 1],
    [20, 0, 20],
    [20, NaN, 20],
    [33.3, 2, 67],
  ])('decodes size %p at ratio %p at %p pixels', (size, ratio, px) => {
    expect(coinLogoDecodeSize(size, ratio)).toBe(px);
  });
});

describe('fiat flags', () => {
  // The region is usually the first two letters of the currency code, but ANG maps to CW. Matching
  // the prefix is not enough: EUA and US1 begin like known codes and still give nothing.
  // Currencies without a single region, such as XOF, and metals such as XAU have no flag either.
  it.each([
    ['USD', 'US', '🇺🇸'],
    [' eur ', 'EU', '🇪🇺'],
    ['ANG', 'CW', '🇨🇼'],
    ['GBP', 'GB', '🇬🇧'],
    ['XOF', undefined, undefined],
    ['XAU', undefined, undefined],
    ['USDT', undefined, undefined],
    ['US1', undefined, undefined],
    ['EUA', undefined, undefined],
    ['ZZZ', undefined, undefined],
  ])('maps %p to region %p', (code, region, emoji) => {
    expect(flagRegionForCurrency(code)).toBe(region);
    expect(flagEmojiForCurrency(code)).toBe(emoji);
  });
});

describe('CoinLogo view', () => {
  beforeEach(() => configure());
  // The base address comes from the configuration the view is handed.
  const render = (element: React.ReactElement) =>
    renderView(element, { wrapper: locatorWrapper(withAppConfig()) });

  // Stands in for the network image: the test says when it loads or fails.
  const fakeImage: CoinLogoImageBuilder = ({ url, onLoad, onError }) => (
    <Pressable testID="coin-logo-image" accessibilityLabel={url} onPress={onLoad} onLongPress={onError} />
  );
  // The fake image carries its URL as the accessibility label, which makes the address being tried
  // readable from outside.
  const shownUrl = () => screen.getByTestId('coin-logo-image').props.accessibilityLabel;
  // A long press stands for a load error and a plain press for success, as wired in the fake
  // image.
  const fail = () => fireEvent(screen.getByTestId('coin-logo-image'), 'longPress');
  const load = () => fireEvent.press(screen.getByTestId('coin-logo-image'));

  it('loads through the disk-cached image view at the decode size', () => {
    const element = defaultCoinLogoImageBuilder({
      url: `${BASE}/api/img/crypto/btc.webp`,
      size: 48,
      borderRadius: 12,
      onLoad: jest.fn(),
      onError: jest.fn(),
    });
    // Computed rather than written out, because without a ratio argument the result depends on the
    // device ratio in the test environment.
    const decode = coinLogoDecodeSize(48);
    expect(element.props).toMatchObject({
      source: { uri: `${BASE}/api/img/crypto/btc.webp`, width: decode, height: decode },
      cachePolicy: 'memory-disk',
      contentFit: 'contain',
      style: { width: 48, height: 48, borderRadius: 12 },
    });
  });

  it('tries each address in turn and ends on the letters tile', () => {
    render(
      <CoinLogo
        symbol="ETH/USDT"
        iconUrl="https://cdn.other.test/eth.png"
        size={40}
        letterCount={3}
        imageBuilder={fakeImage}
      />,
    );
    const tried: string[] = [];
    // One pass per address: the icon, then the two conventional ones. The letters must be present
    // during each attempt, so the tile is never blank while an image is loading.
    for (let i = 0; i < 3; i++) {
      expect(screen.getByText('ETH')).toBeTruthy();
      tried.push(shownUrl());
      fail();
    }
    expect(tried).toEqual([
      'https://cdn.other.test/eth.png',
      `${BASE}/api/img/crypto/eth.webp`,
      `${BASE}/img/crypto/eth.webp`,
    ]);
    expect(screen.queryByTestId('coin-logo-image')).toBeNull();
    expect(screen.getByText('ETH')).toBeTruthy();
  });

  it('drops the letters once an image loads', () => {
    render(<CoinLogo symbol="BTC" size={40} letterCount={2} imageBuilder={fakeImage} />);
    load();
    expect(screen.queryByTestId('coin-logo-letters')).toBeNull();
  });

  it('shows the letters at once when there is nothing to load, or the fallback view when given', () => {
    const view = render(<CoinLogo symbol="--" size={40} letterCount={2} imageBuilder={fakeImage} />);
    expect(screen.getByTestId('coin-logo-letters')).toBeTruthy();
    expect(screen.queryByTestId('coin-logo-image')).toBeNull();
    // The same symbol still has nothing to load; the supplied fallback now takes the place of the
    // letters.
    view.rerender(<CoinLogo symbol="--" size={40} letterCount={2} fallback={<Text>?</Text>} />);
    expect(screen.getByText('?')).toBeTruthy();
  });

  it('starts again from the first address when the symbol changes', () => {
    const view = render(<CoinLogo symbol="BTC" size={40} letterCount={2} imageBuilder={fakeImage} />);
    fail();
    expect(shownUrl()).toBe(`${BASE}/img/crypto/btc.webp`);
    // The failure above moved the view to the second address. Were that position kept, SOL would
    // start at /img and skip its /api address.
    view.rerender(<CoinLogo symbol="SOL" size={40} letterCount={2} imageBuilder={fakeImage} />);
    expect(shownUrl()).toBe(`${BASE}/api/img/crypto/sol.webp`);
  });

  it('shows a flag for fiat codes only with the switch on', () => {
    const view = render(
      <CoinLogo symbol="eur" size={40} letterCount={2} showFiatFlag imageBuilder={fakeImage} />,
    );
    expect(screen.getByText('🇪🇺', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('coin-logo-image')).toBeNull();
    // XOF has no flag even with the switch on, so the view goes back to trying images.
    view.rerender(<CoinLogo symbol="XOF" size={40} letterCount={2} showFiatFlag imageBuilder={fakeImage} />);
    expect(screen.queryByTestId('fiat-flag-avatar')).toBeNull();
    expect(screen.getByTestId('coin-logo-image')).toBeTruthy();
    view.rerender(<CoinLogo symbol="EUR" size={40} letterCount={2} imageBuilder={fakeImage} />);
    expect(screen.queryByTestId('fiat-flag-avatar')).toBeNull();
  });
});
