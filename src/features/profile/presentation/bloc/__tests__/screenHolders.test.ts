/*
 * Drives three screen holders, for notification settings, account deletion and two-factor set-up,
 * through their use cases over one in-memory repository. A case sets the answers on `Repo`, adds
 * events or calls the cubit's methods, waits for them, and then checks both the holder's state and
 * the calls that were recorded. An answer must be in place before the step that reads it. The
 * recorded lists matter as much as the state, since several cases prove that nothing was sent.
 */
import { Subject } from 'rxjs';

import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import { profile } from '../../../__tests__/profileKit';
import type { AccountDeletionPreconditionsEntity } from '../../../domain/entities/AccountDeletionPreconditionsEntity';
import type { ProfileEntity } from '../../../domain/entities/ProfileEntity';
import type { HeldPosition } from '../../../domain/OpenPositions';
import { StandInProfileService } from '../../../domain/ProfileService';
import type { ProfileRepository, ProfileUpdate } from '../../../domain/repositories/ProfileRepository';
import { DeleteAccountUseCase } from '../../../domain/usecases/DeleteAccountUseCase';
import { GenerateTwoFactorSecretUseCase } from '../../../domain/usecases/GenerateTwoFactorSecretUseCase';
import { GetAccountDeletionPreconditionsUseCase } from '../../../domain/usecases/GetAccountDeletionPreconditionsUseCase';
import { SaveTwoFactorSetupUseCase } from '../../../domain/usecases/SaveTwoFactorSetupUseCase';
import { UpdateNotificationSettingsUseCase } from '../../../domain/usecases/UpdateNotificationSettingsUseCase';
import { VerifyTwoFactorSetupUseCase } from '../../../domain/usecases/VerifyTwoFactorSetupUseCase';
import {
  DeleteAccountAcknowledgementChanged,
  DeleteAccountBloc,
  DeleteAccountConfirmed,
  DeleteAccountPreconditionsRequested,
} from '../DeleteAccountBloc';
import { NotificationSettingsCubit, NotificationSettingsStatus } from '../NotificationSettingsCubit';
import {
  MISSING_SECRET,
  TwoFactorCodeVerified,
  TwoFactorCodeVerifyRequested,
  TwoFactorSecretGenerated,
  TwoFactorSecretGenerateRequested,
  TwoFactorSetupBloc,
  TwoFactorSetupError,
  type TwoFactorSetupState,
} from '../TwoFactorSetupBloc';

/** The repository calls the screens make, recorded; answers set by each case. */
class Repo {
  /**
   * Calls are kept in order with their arguments, so an empty list proves that the holder stopped
   * before the repository.
   */
  updates: ProfileUpdate[] = [];
  deletes: unknown[] = [];
  verifies: unknown[] = [];
  updateResult: Result<void> = ok(undefined);
  /**
   * `pre` is declared further down; function hoisting makes it usable in this initialiser.
   */
  preconditions: Result<AccountDeletionPreconditionsEntity> = ok(pre());
  positions: Result<readonly HeldPosition[]> = ok([]);
  secret: Result<Record<string, unknown>> = ok({ secret: 'ABC', qrCode: 'data:image/png;base64,AAAA' });
  /**
   * The answer field is read when the call runs, so a case can replace it between two events to
   * change the next answer.
   */
  async updateProfile(u: ProfileUpdate) {
    this.updates.push(u);
    return this.updateResult;
  }
  async getDeletionPreconditions() {
    return this.preconditions;
  }
  /**
   * Succeeds whatever it is given. The password is recorded untouched, which lets a case notice
   * trimming.
   */
  async deleteAccount(acknowledgeBalance: boolean, confirmPassword: string) {
    this.deletes.push({ acknowledgeBalance, confirmPassword });
    return ok(undefined);
  }
  async generateTwoFactorSecret() {
    return this.secret;
  }
  /**
   * Accepts just '123456'. The attempt is recorded before it is judged, so a rejected code takes a
   * place in `verifies` too.
   */
  async verifyTwoFactorSetup(otp: string, secret: string, type: string) {
    this.verifies.push({ otp, secret, type });
    return otp === '123456' ? ok(undefined) : err(new ServerFailure('Invalid verification code'));
  }
  /**
   * The cast through `unknown` switches off the compiler's check against the interface, so these
   * methods have to be kept in step with it by hand.
   */
  get asRepository() {
    return this as unknown as ProfileRepository;
  }
}

/**
 * Defaults to no blockers and a required acknowledgement. `over` is spread last and shallowly:
 * passing `disclosure` replaces the whole object, not one of its lists.
 */
function pre(over: Partial<AccountDeletionPreconditionsEntity> = {}): AccountDeletionPreconditionsEntity {
  return {
    blockers: [],
    warnings: [],
    acknowledgementRequired: true,
    disclosure: { removed: [], retained: [] },
    ...over,
  };
}

/**
 * A plain `Subject` does not replay, so a profile pushed before the cubit has subscribed is lost.
 * Cases therefore call `initialize()` before `stream.next(...)`.
 */
class ProfilesWithStream extends StandInProfileService {
  readonly stream = new Subject<ProfileEntity | undefined>();
  override get profileStream() {
    return this.stream.asObservable();
  }
}

describe('NotificationSettingsCubit', () => {
  // `kept` plays the profile that is already loaded when the page opens; leaving it out gives a
  // page that has to wait for one.
  function cubit(repo: Repo, kept?: ProfileEntity, pushAvailable = true) {
    const profiles = new ProfilesWithStream();
    profiles.currentProfile = kept;
    return {
      c: new NotificationSettingsCubit(
        new UpdateNotificationSettingsUseCase(repo.asRepository),
        profiles,
        pushAvailable,
      ),
      profiles,
    };
  }

  it('opens with the stored channels, a missing one off, and saves all three', async () => {
    const repo = new Repo();
    const { c, profiles } = cubit(repo, profile({ settings: { email: true, push: false } }));
    c.initialize();
    expect([c.state.email, c.state.sms, c.state.push, c.state.status]).toEqual([true, false, false, 'ready']);
    c.togglePush(true);
    await c.save();
    // The stored settings had no `sms` key, yet the update carries `sms: false`: a save sends a
    // value for each of the three channels, not just the changed one.
    expect(repo.updates).toEqual([{ settings: { email: true, sms: false, push: true } }]);
    expect(c.state.status).toBe(NotificationSettingsStatus.success);
    expect(profiles.refreshes).toBe(1);
  });

  it('without a profile it neither shows nor saves switches until one arrives', async () => {
    const repo = new Repo();
    const { c, profiles } = cubit(repo);
    c.initialize();
    expect(c.canSave).toBe(false);
    await c.save();
    expect(repo.updates).toEqual([]);
    // One refresh in total over `initialize()` and the refused `save()`.
    expect(profiles.refreshes).toBe(1);
    profiles.stream.next(profile({ settings: { sms: true } }));
    expect([c.state.sms, c.canSave]).toEqual([true, true]);
  });

  it('shows a failed profile load, and fills once a retry brings the profile', () => {
    const { c, profiles } = cubit(new Repo());
    c.initialize();
    profiles.failLoad('No internet connection');
    expect(c.state).toMatchObject({ status: 'loadFailed', errorMessage: 'No internet connection' });
    expect(c.canSave).toBe(false);
    c.retry();
    expect(c.state).toMatchObject({ status: 'initial', errorMessage: undefined });
    // Counts from the start of the case: one refresh before the failure and one for the retry.
    expect(profiles.refreshes).toBe(2);
    profiles.stream.next(profile({ settings: { email: true } }));
    expect([c.state.email, c.state.status, c.canSave]).toEqual([true, 'ready', true]);
    // A failure that comes after the channels are known changes nothing.
    profiles.failLoad('down');
    expect(c.state.status).toBe('ready');
  });

  it('in a build without push leaves the push channel as stored and sends it back unchanged', async () => {
    const repo = new Repo();
    const { c } = cubit(repo, profile({ settings: { email: true, sms: false, push: true } }), false);
    c.initialize();
    // With push unavailable this toggle must have no effect: the stored `true` is what goes back,
    // while the `sms` change made next is sent.
    c.togglePush(false);
    c.toggleSms(true);
    await c.save();
    expect(repo.updates).toEqual([{ settings: { email: true, sms: true, push: true } }]);
  });

  it('keeps the choices after a failed save; a later change clears the message', async () => {
    const repo = new Repo();
    repo.updateResult = err(new ServerFailure('Exception: Failed to update profile'));
    const { c } = cubit(repo, profile());
    c.initialize();
    c.toggleSms(true);
    await c.save();
    expect(c.state).toMatchObject({
      sms: true,
      status: 'error',
      errorMessage: 'Exception: Failed to update profile',
    });
    // Changing a switch drops the message but leaves the status at 'error', so the status alone
    // does not tell whether there is a text to show.
    c.toggleEmail(false);
    expect(c.state).toMatchObject({ status: 'error', errorMessage: undefined });
  });
});

describe('DeleteAccountBloc', () => {
  // The positions check is a plain object whose function reads `repo.positions` at call time, like
  // the repository's answers.
  function bloc(repo: Repo) {
    return new DeleteAccountBloc(
      new GetAccountDeletionPreconditionsUseCase(repo.asRepository),
      new DeleteAccountUseCase(repo.asRepository),
      { openPositions: async () => repo.positions },
    );
  }

  it('submits only once acknowledged, with the password as typed, and only once', async () => {
    const repo = new Repo();
    const b = bloc(repo);
    b.add(new DeleteAccountPreconditionsRequested());
    await b.settle();
    expect(b.state.canSubmit).toBe(false);
    // Sent although `canSubmit` is false. The empty `deletes` list shows that the holder itself
    // refuses, without relying on a disabled button.
    b.add(new DeleteAccountConfirmed(' pw '));
    await b.settle();
    expect(repo.deletes).toEqual([]);
    b.add(new DeleteAccountAcknowledgementChanged(true));
    b.add(new DeleteAccountConfirmed(' pw '));
    // Both confirmations are queued before `settle()`, like a double tap. One recorded deletion is
    // expected, so the second must be dropped.
    b.add(new DeleteAccountConfirmed(' pw '));
    await b.settle();
    expect(repo.deletes).toEqual([{ acknowledgeBalance: true, confirmPassword: ' pw ' }]);
    expect([b.state.deleted, b.state.canSubmit]).toEqual([true, false]);
  });

  it('a blocker forbids closing; a failed read keeps its message; a reload resets the tick', async () => {
    const repo = new Repo();
    // No acknowledgement is required here, which leaves the blocker as the one reason for
    // `canSubmit` to be false.
    repo.preconditions = ok(
      pre({ blockers: [{ kind: 'OPEN_ORDERS', count: 1, route: '' }], acknowledgementRequired: false }),
    );
    const b = bloc(repo);
    b.add(new DeleteAccountPreconditionsRequested());
    await b.settle();
    expect(b.state.canSubmit).toBe(false);

    repo.preconditions = ok(pre());
    // The tick is queued ahead of the reload, so the final `false` comes from the reload and not
    // from a tick that was never set.
    b.add(new DeleteAccountAcknowledgementChanged(true));
    b.add(new DeleteAccountPreconditionsRequested());
    await b.settle();
    expect(b.state.acknowledged).toBe(false);

    repo.preconditions = err(new ServerFailure('offline'));
    b.add(new DeleteAccountPreconditionsRequested());
    await b.settle();
    expect([b.state.loading, b.state.loadError]).toEqual([false, 'offline']);
  });
});

describe('TwoFactorSetupBloc', () => {
  function setUp(repo: Repo) {
    const b = new TwoFactorSetupBloc(
      new GenerateTwoFactorSecretUseCase(repo.asRepository),
      new VerifyTwoFactorSetupUseCase(repo.asRepository),
      new SaveTwoFactorSetupUseCase(),
    );
    const states: TwoFactorSetupState[] = [];
    // Subscribed before the first event, so that states which come and go before `settle()`
    // returns are captured as well.
    b.subscribe((s) => states.push(s));
    return { b, states };
  }

  it('generates, then verifies the code with the held secret and method', async () => {
    const repo = new Repo();
    const { b, states } = setUp(repo);
    b.add(new TwoFactorSecretGenerateRequested('APP', '+351'));
    await b.settle();
    expect(b.state).toEqual(new TwoFactorSecretGenerated('APP', 'ABC', 'data:image/png;base64,AAAA', '+351'));
    b.add(new TwoFactorCodeVerifyRequested('APP', 'ABC', '000000'));
    await b.settle();
    expect(b.state).toEqual(new TwoFactorSetupError('Invalid verification code'));
    // Sent while the holder is in the error state. The event carries the method and secret itself,
    // so a wrong code can be followed by another try without generating a new secret.
    b.add(new TwoFactorCodeVerifyRequested('APP', 'ABC', '123456'));
    await b.settle();
    expect(b.state).toEqual(new TwoFactorCodeVerified('APP', 'ABC'));
    // The verifying state has been replaced by the time `settle()` returns, so it is looked for in
    // the history, by class name.
    expect(states.map((s) => s.constructor.name)).toContain('TwoFactorCodeVerifying');
    // Index 1, because the rejected '000000' is at index 0.
    expect(repo.verifies[1]).toEqual({ otp: '123456', secret: 'ABC', type: 'APP' });
  });

  it('ends in an error, not a spinner, when the answer has no secret', async () => {
    const repo = new Repo();
    // The call succeeds but its record lacks `secret`, a case that the result type alone does not
    // rule out.
    repo.secret = ok({ qrCode: 'Q' });
    const { b } = setUp(repo);
    b.add(new TwoFactorSecretGenerateRequested('SMS', ''));
    await b.settle();
    expect(b.state).toEqual(new TwoFactorSetupError(MISSING_SECRET));
  });
});
