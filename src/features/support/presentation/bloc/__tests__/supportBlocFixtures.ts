import { BehaviorSubject, Subject } from 'rxjs';

import { type Failure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { deferred } from '@/testing/testKit';

import {
  SupportMessageEntity,
  SupportTicketEntity,
  TicketImportance,
  TicketStatus,
  TicketType,
} from '../../../domain/entities/SupportEntities';
import type { SupportTicketUpdate } from '../../../domain/entities/SupportTicketUpdate';
import { TicketLiveStatus } from '../../../domain/entities/TicketLiveStatus';
import type { SupportRepository } from '../../../domain/repositories/SupportRepository';

/** The signed-in user; its id differs from the tickets' owner id here, so a body carrying the wrong one shows. */
export const signedIn: UserEntity = {
  id: 'signed-in-1',
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.com',
  emailVerified: true,
  status: 'ACTIVE',
  createdAt: new Date('2026-01-01T00:00:00Z'),
  updatedAt: new Date('2026-01-01T00:00:00Z'),
};

export const message = (id: string | undefined, text: string, extra: Partial<SupportMessageEntity> = {}) =>
  new SupportMessageEntity({
    id,
    type: 'agent',
    text,
    time: '2026-12-01T10:00:00.000Z',
    userId: 'agent-1',
    ai: false,
    system: false,
    ...extra,
  });

export const ticket = (id: string, extra: Partial<SupportTicketEntity> = {}) =>
  new SupportTicketEntity({
    id,
    userId: 'user-1',
    subject: `Subject ${id}`,
    importance: TicketImportance.medium,
    status: TicketStatus.open,
    type: TicketType.ticket,
    messages: [],
    tags: [],
    createdAt: new Date('2026-12-01T09:00:00Z'),
    updatedAt: new Date('2026-12-01T10:00:00Z'),
    ...extra,
  });

export const tickets = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ticket(`${prefix}${i}`));

type Answer = () => Promise<Result<unknown>>;
type Operation = Exclude<keyof SupportRepository, 'watchSupportTicket' | 'watchTicketConnection'>;

/**
 * A repository that answers each operation from a script, in call order, and records the calls; the
 * watched streams and the socket's connection are subjects the test pushes on (the connection starts
 * as a first open). Unscripted calls fail loudly.
 */
export function scriptedRepository() {
  const calls: { name: string; args: unknown[] }[] = [];
  const scripts = new Map<string, Answer[]>();
  const watched = new Map<string, Subject<SupportTicketUpdate>>();
  const connection = new BehaviorSubject<TicketLiveStatus>(TicketLiveStatus.connecting);
  const repository = new Proxy({} as SupportRepository, {
    get: (_t, name: string) => {
      if (name === 'watchTicketConnection') return () => connection.asObservable();
      if (name === 'watchSupportTicket') {
        return (id: string) => {
          calls.push({ name, args: [id] });
          const subject = new Subject<SupportTicketUpdate>();
          watched.set(id, subject);
          return subject.asObservable();
        };
      }
      if (name === 'then') return undefined;
      if (name === 'dispose') return () => void (disposed.count += 1);
      return (...args: unknown[]) => {
        calls.push({ name, args });
        const next = scripts.get(name)?.shift();
        return next ? next() : Promise.resolve(err(new ServerFailure(`unscripted ${name}`)));
      };
    },
  });
  const script = (name: Operation, ...answers: Answer[]) => {
    scripts.set(name, [...(scripts.get(name) ?? []), ...answers]);
  };
  const disposed = { count: 0 };
  return {
    repository,
    calls,
    disposed,
    watched,
    connection,
    callsOf: (name: string) => calls.filter((c) => c.name === name).map((c) => c.args),
    /** Answers the next call with this value. */
    value: (name: Operation, v: unknown) => script(name, () => Promise.resolve(ok(v))),
    failure: (name: Operation, f: Failure) => script(name, () => Promise.resolve(err(f))),
    /** The next call waits until the test resolves it. */
    hold: (name: Operation) => {
      const d = deferred<Result<unknown>>();
      script(name, () => d.promise);
      return { pass: (v: unknown) => d.resolve(ok(v)), fail: (f: Failure) => d.resolve(err(f)) };
    },
  };
}

/** Every state a holder emits from now on. */
export function recorded<S>(holder: { subscribe(l: (s: S) => void): () => void }): S[] {
  const states: S[] = [];
  holder.subscribe((s) => states.push(s));
  return states;
}

/** Lets every answer already given reach the holder. */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0));
