import type { P2PTradeEntity } from '@/features/addons/p2p/domain/entities/P2PTradeEntity';

/** Stands in for the dispute case panel until it is wired. */
export function TradeDisputeCase(_props: {
  trade: P2PTradeEntity;
  counterpartyName: string;
  viewerId: string | undefined;
}) {
  return null;
}
