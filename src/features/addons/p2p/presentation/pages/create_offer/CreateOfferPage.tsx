import { useNavigation } from '@react-navigation/native';
import React, { useCallback } from 'react';

import { reportOutcome, type OutcomeParams } from '@/core/navigation/routeOutcome';
import { ToastHost } from '@/core/widgets/Toast';
import type { P2POfferEntity } from '@/features/addons/p2p/domain/entities/P2POfferEntity';
import { P2POfferCreationWizard } from '@/features/addons/p2p/presentation/widgets/create_offer_wizard/P2POfferCreationWizard';

/**
 * The offer-creation wizard. Once an offer is created it reports the `P2POfferEntity` under
 * `outcomeKey` (`reportOutcome`) and closes; left through the exit confirmation it reports nothing.
 */
export function CreateOfferPage({ outcomeKey }: OutcomeParams) {
  const navigation = useNavigation();
  const close = useCallback(
    (offer?: P2POfferEntity) => {
      if (offer) reportOutcome(outcomeKey, offer);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, outcomeKey],
  );
  return (
    <ToastHost>
      <P2POfferCreationWizard onClose={close} />
    </ToastHost>
  );
}
