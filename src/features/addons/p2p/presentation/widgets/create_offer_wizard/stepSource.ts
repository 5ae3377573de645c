import type { WizardForm } from './wizardStepRules';

/** What a settings page reads and sends: the form while editing (undefined otherwise), and its section. */
export interface StepViewProps {
  readonly form: WizardForm | undefined;
  readonly onSection: (section: string, data: Readonly<Record<string, unknown>>) => void;
}

/** The wizard bloc seen as a settings page's props. */
export function useStepSource(): StepViewProps {
  return { form: undefined, onSection: () => undefined };
}
