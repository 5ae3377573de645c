import { useNavigation } from '@react-navigation/native';
import React, { useCallback } from 'react';

import type { OutcomeParams } from '@/core/navigation/RouteOutcomes';
import { useOutcomeReporter } from '@/core/navigation/useOutcomeReporter';
import { ToastHost } from '@/core/widgets/Toast';

import type { P2POfferEntity } from '../../../domain/entities/P2POfferEntity';
import { P2POfferCreationWizard } from '../../widgets/create_offer_wizard/P2POfferCreationWizard';

/**
 * The offer-creation wizard. Once an offer is created it reports the `P2POfferEntity` under
 * `outcomeKey` and closes; left through the exit confirmation it reports nothing.
 */
export function CreateOfferPage({ outcomeKey }: OutcomeParams) {
  const navigation = useNavigation();
  const reportOutcome = useOutcomeReporter();
  const close = useCallback(
    (offer?: P2POfferEntity) => {
      if (offer) reportOutcome(outcomeKey, offer);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, outcomeKey, reportOutcome],
  );
  return (
    <ToastHost>
      <P2POfferCreationWizard onClose={close} />
    </ToastHost>
  );
}
