import { ok, type Result } from '@/core/errors/Result';
import { compare } from '@/core/utils/decimal';

import type { P2POfferEntity } from '../../entities/P2POfferEntity';
import { P2PTradeType } from '../../entities/P2POfferEnums';
import { type CreateOfferParams, P2PMarketBoardParams } from '../../entities/P2POfferParams';
import type { P2POffersRepository } from '../../repositories/P2POffersRepository';

export interface FindCreatedOfferParams {
  /** What the unclear creation sent. */
  readonly sent: CreateOfferParams;
  /** When that creation was sent; an offer made before it is not the one looked for. */
  readonly sentAt: Date;
}

/** How far the server's clock may stand from the device's when an offer's creation time is compared. */
export const CLOCK_SLACK_MS = 5 * 60_000;
/** The user's newest offers of the coin that are looked through. */
const LOOKED_AT = 50;

const amountOf = (section: Readonly<Record<string, unknown>>, key: string): number | undefined => {
  const v = section[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
};

/**
 * Looks for the offer an unclear creation may have stored among the user's own newest offers of its
 * coin on the board: same side, coin, amount and price, made since it was sent. Resolves with the offer,
 * or undefined when there is none, so a retry knows whether posting again would make a second one.
 * A private offer is not on the board, so it is never found here.
 */
export class FindCreatedOfferUseCase {
  constructor(
    private readonly repository: Pick<P2POffersRepository, 'getMarketBoard'>,
    /** The signed-in user's id: a board that cannot mark own offers is read by maker. */
    private readonly currentUserId: () => string | undefined,
  ) {}

  async call({ sent, sentAt }: FindCreatedOfferParams): Promise<Result<P2POfferEntity | undefined>> {
    const makerSells = sent.type === 'SELL';
    const board = await this.repository.getMarketBoard(
      new P2PMarketBoardParams({
        // A maker who sells is met by viewers who buy.
        side: makerSells ? 'buy' : 'sell',
        currency: sent.currency,
        sort: 'newest',
        page: 1,
        limit: LOOKED_AT,
      }),
    );
    if (!board.ok) return board;
    const me = this.currentUserId();
    const total = amountOf(sent.amountConfig, 'total');
    const price = amountOf(sent.priceConfig, 'finalPrice');
    const earliest = sentAt.getTime() - CLOCK_SLACK_MS;
    const found = board.value.offers.find(
      (o) =>
        (o.isOwn || (me !== undefined && o.userId === me)) &&
        o.type === (makerSells ? P2PTradeType.sell : P2PTradeType.buy) &&
        o.currency === sent.currency &&
        total !== undefined &&
        compare(o.amountConfig.total, total) === 0 &&
        price !== undefined &&
        compare(o.priceConfig.finalPrice, price) === 0 &&
        o.createdAt.getTime() >= earliest,
    );
    return ok(found);
  }
}
