import { P2P_OFFERS_REPOSITORY } from '@/features/addons/p2p/domain/repositories/P2POffersRepository';
import { P2PHomePage } from '@/features/addons/p2p/presentation/pages/P2PHomePage';
import { registerP2PEntries } from '@/injection/modules/p2p';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/** The P2P home, with the P2P entries registered by its own script on first show. */
export const P2PHomeRoute = withEntriesOnFirstUse(P2PHomePage, P2P_OFFERS_REPOSITORY, registerP2PEntries);
