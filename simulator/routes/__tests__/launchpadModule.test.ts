/*
 * Checks that the icoKycSatisfied scenario decides whether the module manifest shows the entry
 * with id 'ico', and with which reason.
 */
import { startSimulator, type RunningSimulator } from '../../server';
import { signedInCall } from '../../__tests__/simRequest';

type Json = Record<string, unknown>;

describe("the simulator's launchpad module", () => {
  let sim: RunningSimulator;
  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
  });
  afterEach(() => sim.close());

  const launchpad = async () => {
    // Signing in happens inside the helper, after the test has set its scenario. A missing entry
    // yields undefined, which toMatchObject rejects, so absence cannot pass as hidden.
    const call = await signedInCall(sim);
    const answer = await call('GET', '/api/user/modules');
    return (answer.body?.modules as Json[]).find((m) => m.id === 'ico');
  };

  it.each([
    [false, { visible: false, reason: 'KYC_REQUIRED', kycRequired: true, kycSatisfied: false }],
    [true, { visible: true, reason: 'OK', kycRequired: true, kycSatisfied: true, enabled: true }],
  ])('with the verification satisfied: %p', async (satisfied, expected) => {
    sim.ctx.scenarios.set({ icoKycSatisfied: satisfied });
    expect(await launchpad()).toMatchObject(expected);
  });
});
