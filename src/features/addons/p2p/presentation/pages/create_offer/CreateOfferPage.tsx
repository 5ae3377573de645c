import React from 'react';

import { useBloc } from '@/core/bloc/BlocProvider';
import type { OutcomeParams } from '@/core/navigation/routeOutcome';
import { CreateOfferBloc } from '@/features/addons/p2p/presentation/bloc/create_offer/CreateOfferBloc';
import { P2PStandInPage } from '@/features/addons/p2p/presentation/widgets/P2PStandInPage';
import { p2pStrings } from '@/l10n/p2pStrings';

/**
 * The offer-creation wizard. Once an offer is created it reports the `P2POfferEntity` under
 * `outcomeKey` (`reportOutcome`) and closes; left any other way it reports nothing. Until it is built
 * it only names itself, so leaving it creates nothing.
 */
export function CreateOfferPage(_props: OutcomeParams) {
  useBloc(CreateOfferBloc);
  return <P2PStandInPage testID="p2p-create-offer-page" title={p2pStrings.standIns.createOffer} />;
}
