import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { tradeStrings } from '@/l10n/tradeStrings';

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** What the trade screens ask of the shared trading socket: point it at a symbol. */
export interface TradingSymbolSwitch {
  changeSymbol(symbol: string): Promise<void>;
}

/** Points the shared trading market socket at a symbol. */
export class ConnectTradingWebSocketUseCase implements UseCase<void, string> {
  constructor(private readonly socket: TradingSymbolSwitch) {}

  async call(symbol: string): Promise<Result<void>> {
    try {
      await this.socket.changeSymbol(symbol);
      return ok(undefined);
    } catch (e) {
      return err(new ServerFailure(tradeStrings.symbolChangeFailed(errorText(e))));
    }
  }
}
