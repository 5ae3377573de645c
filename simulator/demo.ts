import type { ScenarioPatch } from './scenarios';

/**
 * What `npm start` opens with, so the demo shows every subsystem: the launchpad's verification passed,
 * the shop switched on, the bot installed. The journeys' simulators start with every switch off and
 * set what each journey needs.
 */
export const DEMO_SCENARIOS: ScenarioPatch = { icoUnlocked: true, shopOpen: true, botConsoleInstalled: true };

/** The seeded demo sign-in, printed by `npm start` and used by the journeys. */
export const DEMO_ACCOUNT = {
  email: 'demo@example.com',
  password: 'Demo1234!',
  firstName: 'Demo',
  lastName: 'Trader',
} as const;

/** A second account that must pass a one-time code after its password (code below). */
export const TWO_FACTOR_ACCOUNT = {
  email: 'otp@example.com',
  password: 'Demo1234!',
  code: '123456',
} as const;

/** A third account that exists to be closed by the account-deletion journey (it holds a small balance). */
export const DELETION_ACCOUNT = {
  email: 'close@example.com',
  password: 'Demo1234!',
  firstName: 'Casey',
  lastName: 'Closer',
} as const;
