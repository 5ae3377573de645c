import type { Failure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import type { P2PRecord } from '../../../../domain/entities/P2PTradeEntity';
import type { P2PTradesRepository } from '../../../../domain/repositories/P2PTradesRepository';
import { GetTradeMessagesUseCase } from '../../../../domain/usecases/trades/GetTradeMessagesUseCase';
import { SendTradeMessageUseCase } from '../../../../domain/usecases/trades/SendTradeMessageUseCase';
import { TradeChatBloc } from '../TradeChatBloc';
import type { TradeChatState } from '../TradeChatState';

export const TRADE_ID = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

/** A server message as the backend sends it. */
export const serverMessage = (id: string, extra: P2PRecord = {}): P2PRecord => ({
  id,
  message: `text of ${id}`,
  senderId: 'user-other',
  createdAt: '2026-03-01T10:00:00Z',
  ...extra,
});

interface Pending<T> {
  readonly resolve: (result: Result<T>) => void;
}

/** Lets every answer released so far run through the holder. */
export const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * The holder over the real use cases and a repository whose answers the test releases, one by one and
 * in any order, so overlapping loads and sends can be staged. With `answerAtOnce` every load answers
 * the current `server` list straight away.
 */
export function tradeChat(options: { answerAtOnce?: boolean } = {}) {
  const loads: Pending<P2PRecord[]>[] = [];
  const sends: (Pending<string | undefined> & { text: string })[] = [];
  const harness = {
    server: [] as P2PRecord[],
    loadsAsked: 0,
    sent: [] as string[],
  };
  const repository = {
    getTradeMessages: (tradeId: string) => {
      expect(tradeId).toBe(TRADE_ID);
      harness.loadsAsked += 1;
      if (options.answerAtOnce) return Promise.resolve(ok([...harness.server]));
      return new Promise<Result<P2PRecord[]>>((resolve) => loads.push({ resolve }));
    },
    sendTradeMessage: (_tradeId: string, text: string) => {
      harness.sent.push(text);
      return new Promise<Result<string | undefined>>((resolve) => sends.push({ resolve, text }));
    },
  } as unknown as P2PTradesRepository;
  const bloc = new TradeChatBloc(
    new GetTradeMessagesUseCase(repository),
    new SendTradeMessageUseCase(repository),
  );
  const seen: TradeChatState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return {
    /** The messages an at-once load answers; push to it to make the server's list grow. */
    server: harness.server,
    /** Every text the repository was asked to send, in order. */
    sent: harness.sent,
    /** How many loads were asked. */
    asked: () => harness.loadsAsked,
    bloc,
    seen,
    /** Answers load `index` (in the order asked) with these messages. */
    async load(index: number, messages: P2PRecord[]) {
      loads[index]!.resolve(ok(messages));
      await flush();
    },
    async loadFails(index: number, failure: Failure) {
      loads[index]!.resolve(err(failure));
      await flush();
    },
    /** Acknowledges send `index`, with the id the server stored it under when given. */
    async sendOk(index: number, storedAs?: string) {
      sends[index]!.resolve(ok(storedAs));
      await flush();
    },
    async sendFails(index: number, failure: Failure) {
      sends[index]!.resolve(err(failure));
      await flush();
    },
  };
}

/** The ids of a state's messages, in order, with each local one's delivery: "local-1:pending". */
export function shown(state: TradeChatState): string[] {
  const messages = 'messages' in state ? (state.messages as readonly P2PRecord[]) : [];
  return messages.map((m) => (m._local === true ? `${String(m.id)}:${String(m._delivery)}` : String(m.id)));
}
