/*
 * Defines the states KycBloc emits, one class per outcome, each holding just the data that outcome
 * produced. A load, submit or update goes from KycLoading to its success class or KycError. The
 * three upload states carry a fieldId instead, because uploads for different fields can overlap.
 * No state keeps the data of the one before it.
 */
import type { Failure } from '@/core/errors/failures';

import type { KycApplicationEntity, KycLevelEntity } from '../../domain/entities/KycEntities';

/**
 * The protected member makes TypeScript reject plain look-alike objects as states. Subclasses can
 * still share a shape, as the submit and update successes do, so tell them apart with instanceof.
 */
export abstract class KycState {
  protected readonly kind?: never;
}

export class KycInitial extends KycState {}

export class KycLoading extends KycState {
  constructor(readonly message: string) {
    super();
  }
}

export class KycLevelsLoaded extends KycState {
  constructor(readonly levels: readonly KycLevelEntity[]) {
    super();
  }
}

export class KycLevelLoaded extends KycState {
  constructor(readonly level: KycLevelEntity) {
    super();
  }
}

export class KycApplicationsLoaded extends KycState {
  constructor(readonly applications: readonly KycApplicationEntity[]) {
    super();
  }
}

export class KycApplicationSubmitSuccess extends KycState {
  constructor(
    readonly application: KycApplicationEntity,
    readonly message: string,
  ) {
    super();
  }
}

export class KycApplicationUpdateSuccess extends KycState {
  constructor(
    readonly application: KycApplicationEntity,
    readonly message: string,
  ) {
    super();
  }
}

export class KycDocumentUploading extends KycState {
  constructor(
    readonly fieldId: string,
    readonly progress = 0.0,
  ) {
    super();
  }
}

/**
 * An empty fileUrl is possible and still means the upload succeeded.
 */
export class KycDocumentUploadedState extends KycState {
  constructor(
    readonly fileUrl: string,
    readonly fieldId: string,
    readonly message: string,
    /** The uploaded file's own name, when the form named it. */
    readonly fileName?: string,
  ) {
    super();
  }
}

export class KycDocumentUploadError extends KycState {
  constructor(
    readonly fieldId: string,
    readonly failure: Failure,
    readonly message: string,
  ) {
    super();
  }
}

export class KycError extends KycState {
  constructor(
    readonly failure: Failure,
    readonly message: string,
  ) {
    super();
  }
}
