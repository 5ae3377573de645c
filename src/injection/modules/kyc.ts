/*
 * Wires identity verification into the locator. The picker and file ports are singletons that give
 * way to ones already registered, and the status sync is a lazy singleton. The data source,
 * repository, use cases and state holder are factories that look up what they need when built, so
 * their order of registration is free.
 */
import { InjectionToken } from '@/core/di/InjectionToken';
import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { LOCAL_FILE_EXISTS } from '@/core/platform/localFiles/LocalFileExists';
import { localFileExists } from '@/core/platform/localFiles/localFileExistsAdapter';
import { readLocalFile } from '@/core/platform/localFiles/localFileReaderAdapter';
import { LOCAL_FILE_SIZE } from '@/core/platform/localFiles/LocalFileSize';
import { localFileSize } from '@/core/platform/localFiles/localFileSizeAdapter';
import { DATE_TIME_PICKER } from '@/core/platform/pickers/DateTimePicker';
import { dateTimePicker } from '@/core/platform/pickers/dateTimePickerAdapter';
import { DOCUMENT_PICKER, IMAGE_PICKER } from '@/core/platform/pickers/FilePickers';
import { documentPicker, imagePicker } from '@/core/platform/pickers/filePickersAdapter';
import type { KycRemoteDataSource } from '@/features/kyc/data/datasources/KycRemoteDataSource';
import { KycRemoteDataSourceImpl } from '@/features/kyc/data/datasources/KycRemoteDataSourceImpl';
import { KycRepositoryImpl } from '@/features/kyc/data/repositories/KycRepositoryImpl';
import { KYC_STATUS_SYNC, type KycStatusSync } from '@/features/kyc/domain/KycStatusSync';
import { KYC_REPOSITORY } from '@/features/kyc/domain/repositories/KycRepository';
import { GetKycApplicationsUseCase } from '@/features/kyc/domain/usecases/GetKycApplicationsUseCase';
import { GetKycLevelByIdUseCase } from '@/features/kyc/domain/usecases/GetKycLevelByIdUseCase';
import { GetKycLevelsUseCase } from '@/features/kyc/domain/usecases/GetKycLevelsUseCase';
import { SubmitKycApplicationUseCase } from '@/features/kyc/domain/usecases/SubmitKycApplicationUseCase';
import { UpdateKycApplicationUseCase } from '@/features/kyc/domain/usecases/UpdateKycApplicationUseCase';
import { UploadKycDocumentUseCase } from '@/features/kyc/domain/usecases/UploadKycDocumentUseCase';
import { KycBloc } from '@/features/kyc/presentation/bloc/KycBloc';
import { ModuleCubit } from '@/features/modules/presentation/cubit/ModuleCubit';
import { PROFILE_SERVICE } from '@/features/profile/domain/ProfileService';

/**
 * The data source is imported as a type only, which leaves nothing at run time to register under;
 * this token is its key.
 */
export const KYC_REMOTE_DATA_SOURCE = new InjectionToken<KycRemoteDataSource>('KycRemoteDataSource');

/** The verified status as the rest of the app shows it: the kept profile's level, and the module manifest. */
function profileStatusSync(l: ServiceLocator): KycStatusSync {
  // The object keeps the locator, not the services, so a profile service registered after this was
  // built is still found.
  return {
    // Read afresh at each access, so no second copy of the level can go stale. Without a profile
    // service, or with no current profile, the answer is undefined rather than an error.
    get shownLevel() {
      return l.isRegistered(PROFILE_SERVICE) ? l.get(PROFILE_SERVICE).currentProfile?.kycLevel : undefined;
    },
    // Each half is skipped when its service is not registered, so verification also works where
    // only one of them is present. The module load is started and not awaited: refresh() returns
    // before the manifest has arrived.
    refresh() {
      if (l.isRegistered(PROFILE_SERVICE)) l.get(PROFILE_SERVICE).refreshProfile();
      if (l.isRegistered(ModuleCubit)) void l.get(ModuleCubit).load();
    },
  };
}

/** Identity verification: every entry a factory, so each screen gets a fresh chain; only the client is shared. */
export function registerKycEntries(l: ServiceLocator): void {
  // The form's pickers, unless a test has put its doubles in place first.
  const port = <T>(token: InjectionToken<T>, adapter: T) => {
    // The check is made per token: a test that registers only an image picker still gets the real
    // document picker. It also keeps the first adapter if this function runs again.
    if (!l.isRegistered(token)) l.registerSingleton(token, adapter);
  };
  port(IMAGE_PICKER, imagePicker);
  port(DOCUMENT_PICKER, documentPicker);
  port(DATE_TIME_PICKER, dateTimePicker);
  port(LOCAL_FILE_EXISTS, localFileExists);
  port(LOCAL_FILE_SIZE, localFileSize);
  if (!l.isRegistered(KYC_STATUS_SYNC)) l.registerLazySingleton(KYC_STATUS_SYNC, () => profileStatusSync(l));
  // The file reader is handed over directly, with no token of its own, so it cannot be swapped
  // through the locator as the pickers can.
  l.registerFactory(
    KYC_REMOTE_DATA_SOURCE,
    () => new KycRemoteDataSourceImpl(l.get(ApiClient), readLocalFile),
  );
  l.registerFactory(KYC_REPOSITORY, () => new KycRepositoryImpl(l.get(KYC_REMOTE_DATA_SOURCE)));
  l.registerFactory(GetKycLevelsUseCase, () => new GetKycLevelsUseCase(l.get(KYC_REPOSITORY)));
  l.registerFactory(GetKycLevelByIdUseCase, () => new GetKycLevelByIdUseCase(l.get(KYC_REPOSITORY)));
  l.registerFactory(GetKycApplicationsUseCase, () => new GetKycApplicationsUseCase(l.get(KYC_REPOSITORY)));
  l.registerFactory(
    SubmitKycApplicationUseCase,
    () => new SubmitKycApplicationUseCase(l.get(KYC_REPOSITORY)),
  );
  l.registerFactory(
    UpdateKycApplicationUseCase,
    () => new UpdateKycApplicationUseCase(l.get(KYC_REPOSITORY)),
  );
  l.registerFactory(UploadKycDocumentUseCase, () => new UploadKycDocumentUseCase(l.get(KYC_REPOSITORY)));
  // One lookup builds six use cases, and each asks for its own repository and data source: six
  // chains in all. Nothing held in a field of one repository is seen by the others.
  l.registerFactory(
    KycBloc,
    () =>
      new KycBloc(
        l.get(GetKycLevelsUseCase),
        l.get(GetKycLevelByIdUseCase),
        l.get(GetKycApplicationsUseCase),
        l.get(SubmitKycApplicationUseCase),
        l.get(UpdateKycApplicationUseCase),
        l.get(UploadKycDocumentUseCase),
      ),
  );
}
