import { randomBytes } from 'node:crypto';

import { DELETION_ACCOUNT, DEMO_ACCOUNT, TWO_FACTOR_ACCOUNT } from '../demo';
import { slice, type SimState } from '../state';

export interface SimUser {
  id: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  /** The second factor's channel when the account has one. */
  twoFactorType?: string;
  createdAt: string;
}

export interface SimSession {
  userId: string;
  accessToken: string;
  sessionId: string;
  csrfToken: string;
}

export interface AuthSlice {
  users: Map<string, SimUser>;
  sessions: Map<string, SimSession>;
  /** Pending second-factor challenges: token to user id. */
  twoFactor: Map<string, string>;
  /** Proof-of-work challenges handed out and not yet used. */
  challenges: Set<string>;
  nextId: number;
}

export const POW_DIFFICULTY = 12;

export const token = (bytes = 16): string => randomBytes(bytes).toString('hex');

export function seedAuth(): AuthSlice {
  const created = '2024-01-15T09:30:00.000Z';
  const users = new Map<string, SimUser>();
  users.set(DEMO_ACCOUNT.email, {
    id: 'user-demo',
    email: DEMO_ACCOUNT.email,
    password: DEMO_ACCOUNT.password,
    firstName: DEMO_ACCOUNT.firstName,
    lastName: DEMO_ACCOUNT.lastName,
    createdAt: created,
  });
  users.set(TWO_FACTOR_ACCOUNT.email, {
    id: 'user-otp',
    email: TWO_FACTOR_ACCOUNT.email,
    password: TWO_FACTOR_ACCOUNT.password,
    firstName: 'Otto',
    lastName: 'Secure',
    twoFactorType: 'EMAIL',
    createdAt: created,
  });
  users.set(DELETION_ACCOUNT.email, {
    id: 'user-close',
    email: DELETION_ACCOUNT.email,
    password: DELETION_ACCOUNT.password,
    firstName: DELETION_ACCOUNT.firstName,
    lastName: DELETION_ACCOUNT.lastName,
    createdAt: created,
  });
  return { users, sessions: new Map(), twoFactor: new Map(), challenges: new Set(), nextId: 1 };
}

/** The accounts and sessions, for the routes of other features (the auth routes own them). */
export const authSlice = (state: SimState): AuthSlice => slice(state, 'auth', seedAuth);

export function userById(state: SimState, id: string): SimUser | undefined {
  return [...authSlice(state).users.values()].find((u) => u.id === id);
}

/** Closes an account: the user and every session of theirs are gone. */
export function removeUser(state: SimState, id: string): void {
  const s = authSlice(state);
  for (const [email, u] of s.users) if (u.id === id) s.users.delete(email);
  for (const [key, session] of s.sessions) if (session.userId === id) s.sessions.delete(key);
}
