import type { KycUploadDocument } from '../../domain/entities/KycEntities';

/** What the verification screens ask of their state holder. */
export abstract class KycEvent {
  protected readonly kind?: never;
}

export class KycLevelsLoadRequested extends KycEvent {}

export class KycLevelByIdLoadRequested extends KycEvent {
  constructor(readonly levelId: string) {
    super();
  }
}

export class KycApplicationsLoadRequested extends KycEvent {}

/** Accepted and ignored: no screen reads one application on its own. */
export class KycApplicationByIdLoadRequested extends KycEvent {}

export class KycApplicationSubmitted extends KycEvent {
  constructor(
    readonly levelId: string,
    readonly fields: Readonly<Record<string, unknown>>,
  ) {
    super();
  }
}

export class KycApplicationUpdated extends KycEvent {
  constructor(
    readonly applicationId: string,
    readonly fields: Readonly<Record<string, unknown>>,
  ) {
    super();
  }
}

export class KycDocumentUploaded extends KycEvent {
  constructor(
    readonly filePath: string,
    readonly fieldId: string,
    /** The picked file's own name and type, and the field's rules for it. */
    readonly document?: KycUploadDocument,
  ) {
    super();
  }
}

export class KycStateReset extends KycEvent {}

export class KycErrorDismissed extends KycEvent {}
