/*
 * Recomputes the ticket's risk and summary figures from its inputs and the header's live price.
 * The selected price replaces the one in `inputs`, `ticketRisk` works on the result, and both
 * sections are drawn from that one set of figures, so they agree.
 */
import React from 'react';

import type { StateSource } from '@/core/bloc/StateSource';
import { useBlocSelector } from '@/core/bloc/useBlocSelector';

import type { FuturesHeaderLoaded, FuturesHeaderState } from '../../bloc/FuturesHeaderState';
import { FuturesPositionSummary, FuturesRiskSection, type RiskFields } from '../FuturesRiskSection';
import { fieldOrZero, type TicketInputs, ticketRisk } from '../futuresTicket';
import { livePriceOf } from '../headerFigures';

/**
 * The risk section and the position summary, whose figures move with the market price at market: they
 * follow the price themselves, and only while an amount is entered (without one there is no figure).
 */
export function TicketFigures({
  headerBloc,
  inputs,
  header,
  expanded,
  onToggle,
  fields,
  onFields,
  basePrice,
  onClick,
}: {
  headerBloc: StateSource<FuturesHeaderState>;
  inputs: TicketInputs;
  header: FuturesHeaderLoaded;
  expanded: boolean;
  onToggle: () => void;
  fields: RiskFields;
  onFields: (fields: RiskFields) => void;
  basePrice: () => number;
  onClick: () => void;
}) {
  // An empty, unreadable or zero amount makes the selector return a constant 0, so price ticks
  // leave the selected value unchanged.
  const measured = fieldOrZero(inputs.amountText) > 0;
  const lastPrice = useBlocSelector(headerBloc, (x) => (measured ? (livePriceOf(x)?.lastPrice ?? 0) : 0));
  // The spread comes first so that the live price wins. It matters for a limit order too: the
  // entry is the typed price, but `isTakerOrder` compares that with `lastPrice`.
  const now = { ...inputs, lastPrice };
  const figures = ticketRisk(now);
  return (
    <>
      <FuturesRiskSection
        expanded={expanded}
        onToggle={onToggle}
        fields={fields}
        onFields={onFields}
        side={inputs.side}
        basePrice={basePrice}
        loss={figures.loss}
        profit={figures.profit}
        ratio={figures.ratio}
        stopPastLiquidation={figures.stopPastLiquidation}
        pricePrecision={header.pricePrecision}
        quote={header.quoteAsset}
        onClick={onClick}
      />
      <FuturesPositionSummary inputs={now} header={header} figures={figures} />
    </>
  );
}
