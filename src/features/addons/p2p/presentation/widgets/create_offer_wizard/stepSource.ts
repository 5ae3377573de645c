import { useCallback } from 'react';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';

import type { WizardForm } from './wizardStepRules';
import { CreateOfferBloc } from '../../bloc/create_offer/CreateOfferBloc';
import { CreateOfferSectionUpdated } from '../../bloc/create_offer/CreateOfferEvent';
import { CreateOfferEditing } from '../../bloc/create_offer/CreateOfferState';

/** What a settings page reads and sends: the form while editing (undefined otherwise), and its section. */
export interface StepViewProps {
  readonly form: WizardForm | undefined;
  readonly onSection: (section: string, data: Readonly<Record<string, unknown>>) => void;
}

/** The wizard's bloc, provided around the page, and its editing state (undefined while not editing). */
export function useWizardEditing(): { bloc: CreateOfferBloc; editing: CreateOfferEditing | undefined } {
  const bloc = useBloc(CreateOfferBloc);
  const state = useBlocState(bloc);
  return { bloc, editing: state instanceof CreateOfferEditing ? state : undefined };
}

/** The wizard bloc seen as a settings page's props. */
export function useStepSource(): StepViewProps {
  const { bloc, editing } = useWizardEditing();
  const onSection = useCallback(
    (section: string, data: Readonly<Record<string, unknown>>) =>
      bloc.add(new CreateOfferSectionUpdated(section, data)),
    [bloc],
  );
  return { form: editing?.formData, onSection };
}
