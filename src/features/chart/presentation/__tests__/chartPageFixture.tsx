import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { NEVER } from 'rxjs';

import { queueFrames } from '@/core/bloc/__tests__/frameKit';
import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { withAppConfig } from '@/core/config/__tests__/configKit';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { DepthDataPoint } from '@/core/entities/chart/DepthDataPoint';
import { VolumeDataPoint } from '@/core/entities/chart/VolumeDataPoint';
import { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { MarketEntity, MarketPrecisionEntity } from '@/core/entities/MarketEntity';
import { TickerEntity } from '@/core/entities/TickerEntity';
import { NetworkFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { FLASH_COLOR_SOURCE } from '@/core/live/FlashColorSource';
import { APP_LIFECYCLE, ManualAppLifecycle } from '@/core/platform/appLifecycle/AppLifecycle';
import { CLIPBOARD, MemoryClipboard } from '@/core/platform/clipboard/Clipboard';
import { HAPTICS, RecordingHaptics } from '@/core/platform/haptics/Haptics';
import { RecordingSystemChrome } from '@/core/platform/orientation/RecordingSystemChrome';
import { SYSTEM_CHROME } from '@/core/platform/orientation/SystemChrome';
import { MemoryViewCapture } from '@/core/platform/screenshot/MemoryViewCapture';
import { OrientationHelper } from '@/core/services/OrientationHelper';
import { ScreenshotService } from '@/core/services/ScreenshotService';
import { FAVORITE_SYMBOLS, type FavoriteSymbols } from '@/features/market/domain/services/FavoriteSymbols';

import type { ChartLiveFeed, ChartLiveSink, ChartLiveSubscription } from '../../domain/ChartLiveFeed';
import { CHART_TIMEFRAME_CHOICES } from '../../domain/chartTimeframeChoices';
import { ChartWithVolumeData } from '../../domain/entities/ChartWithVolumeData';
import type { ChartHistoryRequest, ChartWithVolumeSource } from '../../domain/repositories/ChartRepository';
import { GetChartWithVolumeUseCase } from '../../domain/usecases/GetChartWithVolumeUseCase';
import { ChartBloc } from '../bloc/ChartBloc';
import { CHART_BLOC } from '../bloc/chartBlocToken';
import { ChartLoadRequested } from '../bloc/ChartEvent';
import { ChartPage } from '../pages/ChartPage';

/**
 * One frame queue serves the whole module. Updates the page defers to a frame stay pending until
 * run is called, which the fake feed does after each push.
 */
const frames = queueFrames();

/**
 * The chart bloc's clock is pinned to this instant, so candle times and anything computed from the
 * current time stay the same between runs.
 */
export const NOW = 1_700_000_000_000;
const HOUR = 3_600_000;

/** The shared feed as the chart sees it: the test pushes values to whoever is subscribed. */
export class FakeChartFeed implements ChartLiveFeed {
  /**
   * Holds the current subscribers only, so its size tells whether the page has let go.
   * subscribeCount keeps growing and reveals a repeated subscription.
   */
  readonly sinks = new Set<ChartLiveSink>();
  subscribeCount = 0;
  focused: string[] = [];
  released = 0;

  async focus(symbol: string): Promise<void> {
    this.focused.push(symbol);
  }
  async changeInterval(): Promise<void> {}
  release(): void {
    this.released++;
  }
  paused = false;
  /**
   * Pausing only records the state. A push through each still reaches the subscribers, so a test
   * sees for itself what the page does with values that arrive meanwhile.
   */
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  subscribe(sink: ChartLiveSink): ChartLiveSubscription {
    this.subscribeCount++;
    this.sinks.add(sink);
    return { unsubscribe: () => this.sinks.delete(sink) };
  }
  /** Pushes to every subscriber, then lets the frame the page draws them on pass. */
  each(push: (sink: ChartLiveSink) => void): void {
    // Walks over a copy, so a sink that unsubscribes or subscribes while being called does not
    // change the round in progress. Callers wrap this in act when the push changes mounted
    // components.
    for (const sink of [...this.sinks]) push(sink);
    frames.run();
  }
}

/** The favourites store as the market feature offers it: an ordered list of symbols. */
export class MemoryFavorites implements FavoriteSymbols {
  private symbols: string[] = [];

  async getFavoriteSymbols(): Promise<string[]> {
    // Returns a copy, so a caller that sorts or edits the list does not alter the store.
    return [...this.symbols];
  }
  async isFavorite(symbol: string): Promise<boolean> {
    return this.symbols.includes(symbol);
  }
  async addFavorite(symbol: string): Promise<boolean> {
    // A symbol is stored once and keeps its first position; adding it again still answers true.
    if (!this.symbols.includes(symbol)) this.symbols.push(symbol);
    return true;
  }
  async removeFavorite(symbol: string): Promise<boolean> {
    this.symbols = this.symbols.filter((s) => s !== symbol);
    return true;
  }
  async toggleFavorite(symbol: string): Promise<boolean> {
    // The answer reports that the change succeeded, not whether the symbol is now a favourite, so
    // it is true in both directions.
    return (await this.isFavorite(symbol)) ? this.removeFavorite(symbol) : this.addFavorite(symbol);
  }
}

/**
 * Makes n hourly candles with matching volume bars, oldest first, the newest one hour before NOW.
 * For n = 30 the closes run from 101 to 130 and the volumes from 10 to 39. A candle and its bar
 * share the same time, which the join by millisecond relies on.
 */
export function candles(n: number): { c: ChartDataPoint[]; v: VolumeDataPoint[] } {
  const c: ChartDataPoint[] = [];
  const v: VolumeDataPoint[] = [];
  for (let i = 0; i < n; i++) {
    const time = new Date(NOW - (n - i) * HOUR);
    c.push(new ChartDataPoint(time, 100 + i, 102 + i, 99 + i, 101 + i));
    v.push(new VolumeDataPoint(time, 10 + i));
  }
  return { c, v };
}

/** History that answers at once, fails, or waits for the test. */
export class HistoryRepository implements ChartWithVolumeSource {
  answer: 'ok' | 'fail' | 'wait' = 'ok';
  readonly waiting: (() => void)[] = [];
  calls = 0;

  async getChartWithVolume(_request: ChartHistoryRequest): Promise<Result<ChartWithVolumeData>> {
    this.calls++;
    // Parks the request until the test calls the stored resolver. The answer is read again
    // afterwards, so a test can switch it to 'fail' before releasing and make a request fail late;
    // left at 'wait', it succeeds.
    if (this.answer === 'wait') await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.answer === 'fail') return err(new NetworkFailure('No internet connection'));
    const { c, v } = candles(30);
    return ok(new ChartWithVolumeData(c, v));
  }
}

export function marketRow(
  ticker?: Partial<ConstructorParameters<typeof TickerEntity>[0]>,
  symbol = 'BTC/USDT',
  /** The market's price decimals, when it states them. */
  pricePrecision?: number,
) {
  // The symbol must have the form BASE/QUOTE, as in BTC/USDT. The non-null marks below only quiet
  // the compiler and do not supply a missing half.
  const [currency, pair] = symbol.split('/');
  const market = new MarketEntity({
    id: symbol,
    currency: currency!,
    pair: pair!,
    isTrending: true,
    isHot: false,
    status: true,
    isEco: true,
    precision: pricePrecision === undefined ? undefined : new MarketPrecisionEntity(pricePrecision, 4),
  });
  // Without a ticker argument the row has no ticker at all, which is the state before the first
  // live price. With one, fields that are not given are zero.
  return new MarketDataEntity(
    market,
    ticker
      ? new TickerEntity({ symbol, last: 0, baseVolume: 0, quoteVolume: 0, percentage: 0, ...ticker })
      : undefined,
  );
}

export interface ChartPageWorld {
  feed: FakeChartFeed;
  repository: HistoryRepository;
  lifecycle: ManualAppLifecycle;
  capture: MemoryViewCapture;
  clipboard: MemoryClipboard;
  haptics: RecordingHaptics;
  chrome: RecordingSystemChrome;
  favorites: MemoryFavorites;
  locator: ServiceLocator;
  blocs: ChartBloc[];
}

/** The test loads the configuration first (`loadTestConfig`): the page's coin logo reads its base address. */
/** A book level as the live feed sends it. */
export const level = (price: number, amount: number) => new DepthDataPoint(price, amount);

export function chartWorld(): ChartPageWorld {
  const feed = new FakeChartFeed();
  const repository = new HistoryRepository();
  const lifecycle = new ManualAppLifecycle();
  const capture = new MemoryViewCapture();
  const clipboard = new MemoryClipboard();
  const haptics = new RecordingHaptics();
  const chrome = new RecordingSystemChrome();
  const favorites = new MemoryFavorites();
  const locator = withAppConfig(new ServiceLocator());
  const blocs: ChartBloc[] = [];
  // The locator builds a new bloc for each request, and the list keeps them in creation order so
  // that a test can reach the one the page made for itself.
  locator.registerFactory(CHART_BLOC, () => {
    const bloc = new ChartBloc(new GetChartWithVolumeUseCase(repository), feed, () => NOW);
    blocs.push(bloc);
    return bloc;
  });
  locator.registerSingleton(APP_LIFECYCLE, lifecycle);
  locator.registerSingleton(CLIPBOARD, clipboard);
  locator.registerSingleton(HAPTICS, haptics);
  locator.registerSingleton(SYSTEM_CHROME, chrome);
  // Shares the recording chrome with the direct registration, so orientation changes made through
  // the helper and those made directly end up in one record.
  locator.registerSingleton(OrientationHelper, new OrientationHelper(chrome));
  locator.registerSingleton(FAVORITE_SYMBOLS, favorites);
  locator.registerFactory(ScreenshotService, () => new ScreenshotService(capture));
  locator.registerSingleton(CHART_TIMEFRAME_CHOICES, [
    ChartTimeframe.oneMinute,
    ChartTimeframe.fifteenMinutes,
    ChartTimeframe.oneHour,
    ChartTimeframe.oneDay,
  ]);
  // NEVER neither emits nor completes, so no flash colour arrives during a test.
  locator.registerSingleton(FLASH_COLOR_SOURCE, { getColorStream: () => NEVER });
  return {
    feed,
    repository,
    lifecycle,
    capture,
    clipboard,
    haptics,
    chrome,
    favorites,
    locator,
    blocs,
  };
}

/** Lets pending promise callbacks and the bloc's emits run. */
export async function settle(): Promise<void> {
  await act(async () => {
    // Each zero timeout lets the waiting promise callbacks finish before the next turn, and six
    // turns cover chains where one step schedules another. It needs a working setTimeout: with
    // that function faked and not advanced, this would wait forever.
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

const Stack = createNativeStackNavigator();

function HomeStandIn() {
  // Prints the navigation parameters so a test can read where the page sent the user. A parameter
  // that was not passed shows as the word undefined.
  const p = (useRoute().params ?? {}) as Record<string, unknown>;
  return (
    <View testID="home-stand-in">
      <Text testID="home-params">{`${String(p.initialTabId)}|${String(p.initialSymbol)}|${String(p.initialSide)}`}</Text>
    </View>
  );
}

function RootStandIn() {
  return <Text testID="root-stand-in">root</Text>;
}

/** The chart page on a stack above a root screen, as the app pushes it. */
export function renderChartPage(
  world: ChartPageWorld,
  props: {
    symbol?: string;
    marketData?: MarketDataEntity;
    orderTicket?: React.ComponentType<{ symbol: string }>;
  } = {},
) {
  const symbol = props.symbol ?? 'BTC/USDT';
  function ChartScreen() {
    return (
      <ChartPage
        symbol={symbol}
        marketData={props.marketData ?? marketRow()}
        orderTicket={props.orderTicket}
      />
    );
  }
  return render(
    <LocatorProvider locator={world.locator}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Root' }, { name: 'Chart' }] }}>
        <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Root" component={RootStandIn} />
          <Stack.Screen name="Chart" component={ChartScreen} />
          <Stack.Screen name="Home" component={HomeStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </LocatorProvider>,
  );
}

/** A chart bloc loaded through the real load path, for the panels that only read it. */
export async function loadedBloc(world: ChartPageWorld, symbol = 'BTC/USDT'): Promise<ChartBloc> {
  // This asks the factory for a bloc, so it is a new one and is also listed in world.blocs. It
  // ends up loaded only if the repository answers 'ok'; with 'wait' the load is still pending on
  // return.
  const bloc = world.locator.get(CHART_BLOC);
  bloc.add(new ChartLoadRequested(symbol));
  await settle();
  return bloc;
}

/** Renders a panel under a given bloc. */
export function renderWithBloc(world: ChartPageWorld, bloc: ChartBloc, child: React.ReactElement) {
  return render(
    <LocatorProvider locator={world.locator}>
      <BlocValueProvider type={ChartBloc} value={bloc}>
        {child}
      </BlocValueProvider>
    </LocatorProvider>,
  );
}
