/*
 * Reads single entries of the module manifest as the signed-in demo user and checks how scenario
 * switches change their visibility and reason. The first tests start from the default scenarios
 * and flip one switch; the last one starts the simulator with DEMO_SCENARIOS and checks what a
 * reset returns to.
 */
import { DEMO_SCENARIOS } from '../../demo';
import { startSimulator, type RunningSimulator } from '../../server';
import { signedInCall } from '../../__tests__/simRequest';

type Module = { id: string; visible: boolean; reason: string; kycSatisfied: boolean };

describe('the module manifest of the simulator', () => {
  let sim: RunningSimulator;
  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
  });
  afterEach(() => sim.close());

  // Signs in anew on each call, so it works with whichever simulator sim currently holds,
  // including one started in the middle of a test.
  const moduleOf = async (id: string) => {
    const call = await signedInCall(sim);
    const answer = await call('GET', '/api/user/modules');
    return ((answer.body?.modules ?? []) as (Module & { installed: boolean })[]).find((m) => m.id === id);
  };
  const launchpad = () => moduleOf('ico');

  it.each([
    [false, { visible: false, reason: 'KYC_REQUIRED', kycSatisfied: false }],
    [true, { visible: true, reason: 'OK', kycSatisfied: true }],
  ])('opens the launchpad to the demo user only once verified: %p', async (unlocked, expected) => {
    sim.ctx.scenarios.set({ icoUnlocked: unlocked });
    expect(await launchpad()).toMatchObject(expected);
  });

  it.each([
    [false, { installed: false, visible: false, reason: 'NOT_INSTALLED' }],
    [true, { installed: true, visible: true, reason: 'OK' }],
  ])('shows the bot console to the demo user once the bot is installed: %p', async (installed, expected) => {
    sim.ctx.scenarios.set({ botConsoleInstalled: installed });
    expect(await moduleOf('hummingbot')).toMatchObject(expected);
  });

  it.each([
    [false, { visible: false, enabled: false, reason: 'DISABLED' }],
    [true, { visible: true, enabled: true, reason: 'OK' }],
  ])('opens the shop once the operator switched it on: %p', async (open, expected) => {
    sim.ctx.scenarios.set({ shopOpen: open });
    expect(await moduleOf('ecommerce')).toMatchObject(expected);
  });

  it('opens every add-on in the demo that npm start serves, and a reset keeps them open', async () => {
    // The simulator from beforeEach is closed before its variable is reused; otherwise nothing
    // would hold a reference to close it. The replacement is assigned to sim, so afterEach closes
    // that one.
    await sim.close();
    sim = await startSimulator({ quiet: true, scenarios: DEMO_SCENARIOS });
    const open = { visible: true, reason: 'OK' };
    const all = async () =>
      Promise.all(['ico', 'ecommerce', 'hummingbot', 'p2p', 'staking', 'blog'].map(moduleOf));
    for (const m of await all()) expect(m).toMatchObject(open);
    sim.ctx.scenarios.set({ shopOpen: false });
    expect(await moduleOf('ecommerce')).toMatchObject({ visible: false, reason: 'DISABLED' });
    // Reset goes back to the scenarios given at start, not to the built-in defaults: shopOpen was
    // just set to false, and the shop must be open again afterwards.
    sim.ctx.scenarios.reset();
    for (const m of await all()) expect(m).toMatchObject(open);
  });
});
