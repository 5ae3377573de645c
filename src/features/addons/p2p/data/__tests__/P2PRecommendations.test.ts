/*
 * Runs the recommendations feature from use case and bloc down to an in-memory preferences store,
 * with the real repository and data source in between. The first group sends operations through
 * the manage use case and checks both the returned result and the raw strings left in the store.
 * The second group adds events to the bloc and checks the states it emits. Each test seeds its own
 * store through setUp, so no state passes from one test to another.
 */
import { UnknownFailure, ValidationFailure } from '@/core/errors/failures';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';

import { CreatePriceAlertUseCase } from '../../domain/usecases/recommendations/CreatePriceAlertUseCase';
import { GetRecommendationsUseCase } from '../../domain/usecases/recommendations/GetRecommendationsUseCase';
import {
  ManageRecommendationsParams,
  ManageRecommendationsUseCase,
  RecommendationOperation,
} from '../../domain/usecases/recommendations/ManageRecommendationsUseCase';
import { P2PRecommendationsBloc } from '../../presentation/bloc/recommendations/P2PRecommendationsBloc';
import {
  P2PRecommendationsDelete,
  P2PRecommendationsGetUnreadCount,
  P2PRecommendationsLoadPriceAlerts,
  P2PRecommendationsMarkAllAsRead,
} from '../../presentation/bloc/recommendations/P2PRecommendationsEvent';
import {
  P2PRecommendationsAllMarkedAsRead,
  P2PRecommendationsError,
  P2PRecommendationsLoading,
  P2PRecommendationsUnreadCountLoaded,
} from '../../presentation/bloc/recommendations/P2PRecommendationsState';
import { P2PRecommendationLocalDataSource } from '../datasources/P2PRecommendationLocalDataSource';
import { P2PRecommendationRepositoryImpl } from '../repositories/P2PRecommendationRepositoryImpl';

/**
 * Has the stored shape: times are ISO text and data nests an array, so a rewrite that lost nested
 * values would show up in a comparison.
 */
const record = (id: string, isRead: boolean, expiresAt: string | null = null) => ({
  id,
  type: 'price_alert',
  title: `Alert ${id}`,
  description: 'BTC crossed your price',
  priority: 'high',
  category: 'market',
  data: { symbol: 'BTC', levels: [1, 2] },
  isRead,
  createdAt: '2026-04-01T08:00:00.000Z',
  expiresAt,
});

/**
 * Seeds raw strings straight into the preferences map, which lets a test plant text that does not
 * decode. The manage use case and the bloc share one repository, so both work on the same store.
 */
function setUp(stored: Record<string, string> = {}) {
  const prefs = new MemoryPreferences();
  for (const [k, v] of Object.entries(stored)) prefs.values.set(k, v);
  const repo = new P2PRecommendationRepositoryImpl(new P2PRecommendationLocalDataSource(prefs));
  const manage = new ManageRecommendationsUseCase(repo);
  const bloc = new P2PRecommendationsBloc(
    GetRecommendationsUseCase.over(repo),
    CreatePriceAlertUseCase.over(repo),
    manage,
  );
  return { prefs, manage, bloc };
}
const op = (o: RecommendationOperation, id?: string, prefs?: Record<string, unknown>) =>
  new ManageRecommendationsParams(o, id, prefs);

describe('recommendations kept on the device', () => {
  // No key exists here, and absence is not an error: the count reads as 0 and the preferences as
  // an empty map. Marking all read still writes both keys.
  it('starts empty: count 0, no preferences, and marking all read stores an empty list and 0', async () => {
    const { prefs, manage } = setUp();
    expect(await manage.call(op(RecommendationOperation.getUnreadCount))).toEqual({ ok: true, value: 0 });
    expect(await manage.call(op(RecommendationOperation.getPreferences))).toEqual({ ok: true, value: {} });
    expect((await manage.call(op(RecommendationOperation.markAllAsRead))).ok).toBe(true);
    expect(prefs.values.get('p2p_recommendations')).toBe('[]');
    expect(prefs.values.get('p2p_unread_count')).toBe('0');
  });

  it('marks every record read, all else and the order kept', async () => {
    // The records cover unread with an expiry, already read, and unread with a null expiry. The
    // expected list is this same input with only isRead changed, so a lost field or a new order
    // fails.
    const stored = [record('a', false, '2026-05-01T00:00:00.000Z'), record('b', true), record('c', false)];
    const { prefs, manage } = setUp({ p2p_recommendations: JSON.stringify(stored), p2p_unread_count: '2' });
    expect((await manage.call(op(RecommendationOperation.markAllAsRead))).ok).toBe(true);
    expect(JSON.parse(prefs.values.get('p2p_recommendations') ?? '')).toEqual(
      stored.map((r) => ({ ...r, isRead: true })),
    );
    expect(prefs.values.get('p2p_unread_count')).toBe('0');
  });

  // The three lists break at different depths: '[{' is not JSON, 'soon' is text but no date, and
  // JSON.stringify leaves out a key whose value is undefined, so the last record is stored with no
  // data key.
  it.each([
    ['a list that does not decode', { p2p_recommendations: '[{' }],
    [
      'a record whose time is not a date',
      { p2p_recommendations: JSON.stringify([{ ...record('a', false), createdAt: 'soon' }]) },
    ],
    [
      'a record without its data',
      { p2p_recommendations: JSON.stringify([{ ...record('a', false), data: undefined }]) },
    ],
  ])('writes nothing and fails as unknown over %s', async (_what, stored) => {
    const { prefs, manage } = setUp(stored);
    const r = await manage.call(op(RecommendationOperation.markAllAsRead));
    expect(r.ok ? undefined : r.failure).toBeInstanceOf(UnknownFailure);
    // The seed holds no count, so the missing key shows that the operation gave up before storing
    // 0.
    expect(prefs.values.has('p2p_unread_count')).toBe(false);
  });

  // '[1]' is valid JSON of the wrong shape. Only a missing key gives the empty map.
  it('fails as unknown on preferences stored as a list, not an empty map', async () => {
    const { manage } = setUp({ p2p_recommendation_preferences: '[1]' });
    const r = await manage.call(op(RecommendationOperation.getPreferences));
    expect(r.ok ? undefined : r.failure).toBeInstanceOf(UnknownFailure);
  });

  it.each([
    [op(RecommendationOperation.markAsRead), 'Recommendation ID is required for this operation'],
    [op(RecommendationOperation.delete), 'Recommendation ID is required for this operation'],
    [op(RecommendationOperation.updatePreferences), 'Preferences are required for update operation'],
  ])('refuses %j without touching the store', async (params, message) => {
    // Comparing all entries of the store catches an added key as well as a changed count.
    const { prefs, manage } = setUp({ p2p_unread_count: '4' });
    expect(await manage.call(params)).toEqual({ ok: false, failure: new ValidationFailure(message) });
    expect([...prefs.values]).toEqual([['p2p_unread_count', '4']]);
  });
});

describe('the recommendations holder', () => {
  // The seeded count is 3 although the list has one unread record, so the first state shows that
  // the count comes from its own key and is not worked out from the list. Marking all read then
  // brings it to 0.
  it('loads the unread count and marks all read without a loading state first', async () => {
    const { bloc } = setUp({
      p2p_recommendations: JSON.stringify([record('a', false)]),
      p2p_unread_count: '3',
    });
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new P2PRecommendationsGetUnreadCount());
    await bloc.settle();
    bloc.add(new P2PRecommendationsMarkAllAsRead());
    await bloc.settle();
    bloc.add(new P2PRecommendationsGetUnreadCount());
    await bloc.settle();
    // The comparison is exact: a loading state between these three would fail it.
    expect(seen).toEqual([
      new P2PRecommendationsUnreadCountLoaded(3),
      new P2PRecommendationsAllMarkedAsRead(),
      new P2PRecommendationsUnreadCountLoaded(0),
    ]);
  });

  it('shows a failure of the store as it came, and a load event only as loading', async () => {
    const { bloc } = setUp({ p2p_recommendations: 'not json' });
    bloc.add(new P2PRecommendationsMarkAllAsRead());
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(P2PRecommendationsError);
    // Both events are added without a wait in between. After settling, the state is still loading,
    // so the earlier error is replaced and no result state follows.
    bloc.add(new P2PRecommendationsLoadPriceAlerts());
    bloc.add(new P2PRecommendationsDelete());
    await bloc.settle();
    expect(bloc.state).toEqual(new P2PRecommendationsLoading());
  });
});
