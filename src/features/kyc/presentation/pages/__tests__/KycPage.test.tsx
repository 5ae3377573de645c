import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { NavigationService } from '@/core/navigation/NavigationService';
import { RouteOutcomes } from '@/core/navigation/RouteOutcomes';
import { ROUTE_OUTCOMES } from '@/core/navigation/routeOutcomesToken';
import { type LogSink, setLogSink } from '@/core/utils/log';

import {
  KycApplicationEntity,
  KycApplicationStatus as St,
  KycLevelEntity,
} from '../../../domain/entities/KycEntities';
import { KYC_STATUS_SYNC, type KycStatusSync } from '../../../domain/KycStatusSync';
import type { KycRepository } from '../../../domain/repositories/KycRepository';
import { GetKycApplicationsUseCase } from '../../../domain/usecases/GetKycApplicationsUseCase';
import { GetKycLevelByIdUseCase } from '../../../domain/usecases/GetKycLevelByIdUseCase';
import { GetKycLevelsUseCase } from '../../../domain/usecases/GetKycLevelsUseCase';
import { SubmitKycApplicationUseCase } from '../../../domain/usecases/SubmitKycApplicationUseCase';
import { UpdateKycApplicationUseCase } from '../../../domain/usecases/UpdateKycApplicationUseCase';
import { UploadKycDocumentUseCase } from '../../../domain/usecases/UploadKycDocumentUseCase';
import { KycBloc } from '../../bloc/KycBloc';
import { reportKycFormOutcome } from '../../kycFormOutcome';
import { KycPage } from '../KycPage';

// The real module stays in place except for useNavigation, which would otherwise need a navigation
// container around the page.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

/**
 * setLogSink hands back the sink it replaces. It is kept here so that afterEach can restore it and
 * the silence does not leak out of a test.
 */
let previous: LogSink;
let push: jest.SpyInstance;
beforeEach(() => {
  previous = setLogSink(() => undefined);
  // By default push resolves at once and no outcome is reported, which stands for a form opened
  // and closed without sending anything.
  push = jest.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  push.mockRestore();
  setLogSink(previous);
});

/**
 * The id is derived from the number, so level(2) is "l2", the same id app(2, ...) refers to. The
 * extras are spread last and win over the defaults.
 */
const level = (n: number, extra: Partial<{ features: string[]; description: string }> = {}) =>
  new KycLevelEntity({ id: `l${n}`, name: `Tier ${n}`, level: n, status: 'ACTIVE', ...extra });
const app = (n: number, status: St, notes?: string) =>
  new KycApplicationEntity({
    id: `a${n}`,
    userId: 'u',
    levelId: `l${n}`,
    status,
    adminNotes: notes,
    level: level(n),
  });

/** The hub over a backend whose answers come from the queues the test fills, one per request. */
function setUp(sync: KycStatusSync = { shownLevel: undefined, refresh: () => undefined }) {
  // An empty queue answers with a "no answer" failure, so a request the test did not plan for
  // shows up as an error instead of hanging.
  const levels: Result<KycLevelEntity[]>[] = [];
  const applications: Result<KycApplicationEntity[]>[] = [];
  // Counted when a request arrives, whatever the answer, so failed loads are included.
  const asked = { levels: 0, applications: 0 };
  // Only the two reads exist. The cast hides that, and a test that reached submit, update or
  // upload would throw here.
  const repo = {
    getKycLevels: async () => {
      asked.levels++;
      return levels.shift() ?? err(new ServerFailure('no answer'));
    },
    getKycApplications: async () => {
      asked.applications++;
      return applications.shift() ?? err(new ServerFailure('no answer'));
    },
  } as unknown as KycRepository;
  const locator = new ServiceLocator();
  locator.registerSingleton(ROUTE_OUTCOMES, new RouteOutcomes());
  locator.registerSingleton(KYC_STATUS_SYNC, sync);
  locator.registerFactory(
    KycBloc,
    () =>
      new KycBloc(
        new GetKycLevelsUseCase(repo),
        new GetKycLevelByIdUseCase(repo),
        new GetKycApplicationsUseCase(repo),
        new SubmitKycApplicationUseCase(repo),
        new UpdateKycApplicationUseCase(repo),
        new UploadKycDocumentUseCase(repo),
      ),
  );
  const show = async () => {
    render(
      <LocatorProvider locator={locator}>
        <KycPage />
      </LocatorProvider>,
    );
    await settle();
  };
  // The locator is handed out so that a test can report through the very RouteOutcomes instance
  // the page uses.
  return { levels, applications, asked, show, locator };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * updates they cause. Work that starts a further timer needs another call.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Works for an element whose only child is one string. Interpolated children arrive as an array
 * and would fail a toBe comparison.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('the verified status shown elsewhere', () => {
  // Each row gives a name, the level shown elsewhere, the applications and the expected number of
  // refreshes. With 1 shown and levels 1 and 3 approved, the highest approval is 3, so one refresh
  // is due; pending and rejected applications do not count.
  it.each<[string, number | undefined, KycApplicationEntity[], number]>([
    ['behind an approval: read again', 0, [app(1, St.approved), app(2, St.pending)], 1],
    ['behind a higher approval: read again', 1, [app(1, St.approved), app(3, St.approved)], 1],
    ['in step with the approvals: left alone', 1, [app(1, St.approved), app(2, St.pending)], 0],
    ['not loaded yet: left to its own load', undefined, [app(1, St.approved)], 0],
    ['with nothing approved: left alone', 0, [app(1, St.rejected)], 0],
  ])('%s', async (_, shownLevel, applications, refreshes) => {
    // shownLevel stays the same after a refresh, so a page that asked twice would count 2 and fail
    // the exact comparison.
    const sync = { shownLevel, refreshes: 0, refresh: () => (sync.refreshes += 1) };
    const hub = setUp(sync);
    hub.levels.push(ok([level(1), level(2), level(3)]));
    hub.applications.push(ok(applications));
    await hub.show();
    expect(sync.refreshes).toBe(refreshes);
  });
});

describe('the verification hub', () => {
  it('shows each level with its application and the overall status, with the seeded texts', async () => {
    const hub = setUp();
    // Level 4 has no application, so its pill falls back to the level number. Only level 2 has
    // features, and getByText needs exactly one match for their heading.
    hub.levels.push(ok([level(1), level(2, { features: ['Fiat deposits', 'P2P'] }), level(3), level(4)]));
    hub.applications.push(
      ok([app(1, St.approved), app(2, St.pending), app(3, St.rejected, '  Bill too old.  ')]),
    );
    await hub.show();
    expect(text('kyc-status-title')).toBe('Verified · Level 1');
    expect(text('kyc-levels-count')).toBe('4 available');
    expect(
      ['l1', 'l2', 'l3', 'l4'].map((id) => [text(`kyc-level-pill-${id}`), text(`kyc-level-caption-${id}`)]),
    ).toEqual([
      ['Verified', 'Verification complete'],
      ['In review', 'Application under review'],
      ['Retry', 'Review and resubmit'],
      ['Level 4', 'Start verification'],
    ]);
    expect(screen.getByTestId('kyc-level-card-l2').props.accessibilityLabel).toBe('Tier 2, In review');
    expect(screen.getByText('WHAT YOU UNLOCK')).toBeTruthy();
    expect(screen.getByText('P2P')).toBeTruthy();
    expect(screen.getByText('How verification works')).toBeTruthy();
  });

  it('says an approved or pending level needs nothing and opens the form for the others', async () => {
    const hub = setUp();
    const rejected = app(3, St.rejected);
    hub.levels.push(ok([level(1), level(2), level(3), level(4)]));
    hub.applications.push(ok([app(1, St.approved), app(2, St.pending), rejected]));
    await hub.show();
    fireEvent.press(screen.getByTestId('kyc-level-card-l1'));
    expect(await screen.findByText('This verification level is already complete.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kyc-level-card-l2'));
    expect(await screen.findByText('Your application is currently being reviewed.')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
    // A rejected level hands its application to the form for resubmission, while an untouched
    // level passes undefined and starts a new one.
    fireEvent.press(screen.getByTestId('kyc-level-card-l3'));
    fireEvent.press(screen.getByTestId('kyc-level-card-l4'));
    await settle();
    expect(push.mock.calls.map(([r]) => [r.name, r.params.levelId, r.params.existingApplication])).toEqual([
      ['KycForm', 'l3', rejected],
      ['KycForm', 'l4', undefined],
    ]);
    // Closing the form without sending anything reloads nothing.
    expect(hub.asked).toEqual({ levels: 1, applications: 1 });
  });

  it('reloads levels and applications after the form reports a sent application', async () => {
    const hub = setUp();
    hub.levels.push(ok([level(1)]), ok([level(1)]));
    hub.applications.push(ok([]), ok([app(1, St.pending)]));
    // The outcome is reported under the key from the route before push resolves, so it is already
    // there when the form counts as closed.
    push.mockImplementation(async (route: { params: { outcomeKey: string } }) => {
      reportKycFormOutcome(hub.locator.get(ROUTE_OUTCOMES), route.params.outcomeKey, true);
    });
    await hub.show();
    expect(text('kyc-status-title')).toBe('Verification needed');
    fireEvent.press(screen.getByTestId('kyc-level-card-l1'));
    // Two rounds, to let the outcome reach the page and then the reload it starts finish.
    await settle();
    await settle();
    expect(hub.asked).toEqual({ levels: 2, applications: 2 });
    expect(text('kyc-level-pill-l1')).toBe('In review');
  });

  it('after a failed applications load offers no level, opens no form and retries on request', async () => {
    const hub = setUp();
    hub.levels.push(ok([level(1), level(2)]));
    hub.applications.push(err(new NetworkFailure('No internet connection')), ok([app(1, St.approved)]));
    await hub.show();
    expect(await screen.findByText('No internet connection')).toBeTruthy();
    // Without the applications, a level already approved or pending would look new, so no card may
    // invite the user to start.
    expect(screen.queryByText('Start verification')).toBeNull();
    expect(text('kyc-status-title')).toBe('Status unavailable');
    fireEvent.press(screen.getByTestId('kyc-level-card-l2'));
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(
      screen.getByText('Your application status is unknown until it loads. Try again to continue.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('kyc-applications-retry'));
    await settle();
    // The retry repeats only the failed half: levels stay at 1 request while applications go to 2.
    expect(hub.asked).toEqual({ levels: 1, applications: 2 });
    expect(text('kyc-status-title')).toBe('Verified · Level 1');
    expect(text('kyc-level-caption-l2')).toBe('Start verification');
  });

  it('shows a failed first load with a retry that loads again', async () => {
    const hub = setUp();
    hub.levels.push(err(new NetworkFailure('No internet connection')));
    await hub.show();
    expect(screen.getByText('Couldn’t load verification')).toBeTruthy();
    expect(text('kyc-error-message')).toBe('No internet connection');
    // Queued only after the first load has ended, so that these answers are left for the retry.
    hub.levels.push(ok([]));
    hub.applications.push(ok([]));
    fireEvent.press(screen.getByTestId('kyc-retry'));
    // Checked before settling, because the loading text is gone once the queued answers arrive.
    expect(screen.getByText('Loading KYC levels...')).toBeTruthy();
    await settle();
    // No levels: no count, the empty card in their place, the explanation still below.
    expect(screen.getByText('No levels available yet')).toBeTruthy();
    expect(screen.queryByTestId('kyc-levels-count')).toBeNull();
    expect(screen.getByText('How verification works')).toBeTruthy();
  });
});
