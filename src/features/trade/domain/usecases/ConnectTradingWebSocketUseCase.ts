import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import type { TradingMarketSocket } from '@/features/live_feeds/domain/TradingMarketSocket';
import { tradeStrings } from '@/l10n/tradeStrings';

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Points the shared trading market socket at a symbol. */
export class ConnectTradingWebSocketUseCase implements UseCase<void, string> {
  constructor(private readonly socket: TradingMarketSocket) {}

  async call(symbol: string): Promise<Result<void>> {
    try {
      await this.socket.changeSymbol(symbol);
      return ok(undefined);
    } catch (e) {
      return err(new ServerFailure(tradeStrings.symbolChangeFailed(errorText(e))));
    }
  }
}
