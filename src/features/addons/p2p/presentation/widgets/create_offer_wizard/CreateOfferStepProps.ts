import type { CreateOfferBloc } from '../../bloc/create_offer/CreateOfferBloc';

/**
 * What the wizard hands a step page. Steps 1 to 4 are given the wizard's bloc in `bloc`; steps 5 to 9
 * take no props and read the same bloc with `useBloc(CreateOfferBloc)` (it is provided around the page).
 * Every step renders from the bloc's state (`useBlocState(bloc)`), shows a centred progress indicator
 * while that state is not the editing state, reads its entries back from `formData` when built, and
 * sends its whole section (`bloc.add(...)`) after every change. A step never moves the wizard itself:
 * "Continue" and "Back" belong to the shell, which enables "Continue" by its own rule per step.
 */
export interface CreateOfferStepProps {
  readonly bloc: CreateOfferBloc;
}
