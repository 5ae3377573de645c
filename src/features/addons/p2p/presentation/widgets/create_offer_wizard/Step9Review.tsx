/*
 * Shows the offer form as a summary for a last look and reports the step as completed when the
 * page opens. The form is read from the bloc's state, so the summary follows it.
 */
import React, { useEffect } from 'react';
import { ScrollView } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';

import { ReviewSummary } from './ReviewSummary';
import { StepLoading } from './StepLoading';
import { CreateOfferBloc } from '../../bloc/create_offer/CreateOfferBloc';
import { CreateOfferStepCompleted } from '../../bloc/create_offer/CreateOfferEvent';
import { CreateOfferEditing } from '../../bloc/create_offer/CreateOfferState';

/** Step 9: the whole form in summary cards; it only reads, creating is the shell's button. */
export function Step9Review() {
  const bloc = useBloc(CreateOfferBloc);
  const state = useBlocState(bloc);
  useEffect(() => {
    // Sent on mount without looking at the state; opening the page is enough.
    bloc.add(new CreateOfferStepCompleted('step_9'));
  }, [bloc]);
  // This check also narrows the type, which gives access to formData below.
  if (!(state instanceof CreateOfferEditing)) return <StepLoading />;
  return (
    <ScrollView testID="p2p-offer-step-review">
      <ReviewSummary form={state.formData} />
    </ScrollView>
  );
}
