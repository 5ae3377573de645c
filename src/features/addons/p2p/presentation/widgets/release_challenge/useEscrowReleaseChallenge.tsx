import React, { useEffect, useMemo, useState, type ReactElement } from 'react';

import { useService } from '@/core/di/LocatorProvider';

import { ReleaseChallengeView } from './ReleaseTwoFactorDialog';
import { P2P_TRADES_REPOSITORY } from '../../../domain/repositories/P2PTradesRepository';
import { GetReleasePolicyUseCase } from '../../../domain/usecases/trades/GetReleasePolicyUseCase';
import {
  type ReleaseAuthorisation,
  ReleaseChallengeCubit,
} from '../../bloc/release_challenge/ReleaseChallengeCubit';

export interface EscrowReleaseChallenge {
  /**
   * Asks the server whether a code is needed and, when it is, for the code: an authorisation (with the
   * release token, or without one when none was asked) means release now; undefined means do not
   * release (the policy could not be read, the dialog was cancelled, the screen went away, or an
   * authorisation was already running).
   */
  authorise(): Promise<ReleaseAuthorisation | undefined>;
  /**
   * Authorises, then hands `send` the authorisation to send the release with; sends nothing
   * otherwise. Resolves whether `send` was called.
   */
  release(send: (authorisation: ReleaseAuthorisation) => void): Promise<boolean>;
  /** The challenge's dialogs: render it once in the page that releases. */
  readonly element: ReactElement;
}

/** The escrow release challenge of one screen; its holder closes with the screen. */
export function useEscrowReleaseChallenge(): EscrowReleaseChallenge {
  const policy = useService(GetReleasePolicyUseCase);
  const repository = useService(P2P_TRADES_REPOSITORY);
  const [cubit] = useState(() => new ReleaseChallengeCubit(policy, repository));
  useEffect(() => () => void cubit.close(), [cubit]);
  return useMemo(
    () => ({
      authorise: () => cubit.authorise(),
      release: async (send) => {
        const authorisation = await cubit.authorise();
        if (authorisation === undefined) return false;
        send(authorisation);
        return true;
      },
      element: <ReleaseChallengeView cubit={cubit} />,
    }),
    [cubit],
  );
}
