/*
 * Connects the amount-and-price page to the wizard's bloc. The bloc's state flows down as form
 * data and validation errors, and the page's callbacks become events added to the bloc. A price
 * request goes out as an event without a reply; its answer is picked up later by reading the
 * bloc's state.
 */
import React from 'react';

import { useBlocState } from '@/core/bloc/hooks';
import { type Scheduler, systemScheduler } from '@/core/utils/scheduler';

import type { CreateOfferStepProps } from './CreateOfferStepProps';
import { Step4AmountPriceView } from './Step4AmountPriceView';
import {
  CreateOfferFetchMarketPrice,
  CreateOfferFieldUpdated,
  CreateOfferSectionUpdated,
} from '../../bloc/create_offer/CreateOfferEvent';
import { OfferFormKey } from '../../bloc/create_offer/CreateOfferForm';
import { CreateOfferEditing } from '../../bloc/create_offer/CreateOfferState';

/**
 * One shared frozen object, so both props keep the same identity between renders while nothing is
 * being edited.
 */
const NO_DATA: Readonly<Record<string, never>> = Object.freeze({});

/** The amount-and-price step over the wizard's bloc: every change goes to the form as a whole section. */
export function Step4AmountPrice({
  bloc,
  scheduler = systemScheduler,
}: CreateOfferStepProps & { scheduler?: Scheduler }) {
  const state = useBlocState(bloc);
  const editing = state instanceof CreateOfferEditing ? state : undefined;
  return (
    <Step4AmountPriceView
      editing={editing !== undefined}
      formData={editing?.formData ?? NO_DATA}
      validationErrors={editing?.validationErrors ?? NO_DATA}
      scheduler={scheduler}
      onAmountSection={(data) =>
        bloc.add(new CreateOfferSectionUpdated(OfferFormKey.amountConfig, { ...data }))
      }
      onPriceSection={(data) =>
        bloc.add(new CreateOfferSectionUpdated(OfferFormKey.priceConfig, { ...data }))
      }
      onLimit={(field, text) => bloc.add(new CreateOfferFieldUpdated(field, text))}
      requestPrice={(currency, fresh) => bloc.add(new CreateOfferFetchMarketPrice(currency, fresh))}
      readPrice={() => {
        // Read from the bloc itself, since the `state` of the last render may be older than the
        // answer. A missing price becomes 0 and a missing time undefined.
        const now = bloc.state;
        if (!(now instanceof CreateOfferEditing)) return undefined;
        return { price: now.marketPrice ?? 0, answeredAt: now.marketPriceUpdatedAt ?? undefined };
      }}
    />
  );
}
