import { type NavigationAction, useNavigation, usePreventRemove } from '@react-navigation/native';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { LOCAL_FILE_EXISTS } from '@/core/platform/localFiles/LocalFileExists';
import { LOCAL_FILE_SIZE } from '@/core/platform/localFiles/LocalFileSize';
import { DATE_TIME_PICKER } from '@/core/platform/pickers/DateTimePicker';
import { DOCUMENT_PICKER, IMAGE_PICKER } from '@/core/platform/pickers/FilePickers';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { kycStrings } from '@/l10n/kycStrings';

import { type KycApplicationEntity, type KycLevelEntity } from '../../domain/entities/KycEntities';
import { KycBloc } from '../bloc/KycBloc';
import { KycLevelByIdLoadRequested } from '../bloc/KycEvent';
import {
  KycApplicationSubmitSuccess,
  KycApplicationUpdateSuccess,
  KycError,
  KycLevelLoaded,
  KycLoading,
} from '../bloc/KycState';
import { KycFormContext } from '../form/kycFormContext';
import { KycFormController } from '../form/KycFormController';
import { useImageSourceSheet } from '../form/KycUploadField';
import { useKycFormReporter } from '../kycFormOutcome';
import { KycAppBar } from '../widgets/KycAppBar';
import { FieldPositions } from './kyc_form/FieldPositions';
import { KycFormColumn } from './kyc_form/KycFormColumn';
import { KycFormLoadingState, KycFormErrorState } from './kyc_form/KycFormStates';
import { KycLeaveDialog } from './kyc_form/KycLeaveDialog';

const S = kycStrings.form;
const MESSAGE_MS = 3000;

export interface KycFormPageProps {
  levelId: string;
  existingApplication?: KycApplicationEntity;
  /** Where the page leaves its outcome for the hub that opened it. */
  outcomeKey?: string;
}

/** The server-defined form of one verification level, new or correcting an application. */
export function KycFormPage({ levelId, existingApplication, outcomeKey }: KycFormPageProps) {
  const kycBloc = useService(KycBloc);
  const t = useAppTheme();
  return (
    <BlocProvider
      type={KycBloc}
      create={() => {
        kycBloc.add(new KycLevelByIdLoadRequested(levelId));
        return kycBloc;
      }}
    >
      <View testID="kyc-form-page" style={[styles.root, { backgroundColor: t.colors.surface }]}>
        <KycAppBar title={existingApplication ? S.updateTitle : S.title} />
        <ToastHost>
          <KycFormBody levelId={levelId} existingApplication={existingApplication} outcomeKey={outcomeKey} />
        </ToastHost>
      </View>
    </BlocProvider>
  );
}

function useFormMessages() {
  const toast = useToast();
  return useCallback(
    (text: string) => {
      toast.dismiss();
      toast.show({
        text,
        kind: 'error',
        placement: 'floating',
        duration: MESSAGE_MS,
        testID: 'kyc-form-message',
      });
    },
    [toast],
  );
}

function KycFormBody({ levelId, existingApplication, outcomeKey }: KycFormPageProps) {
  const bloc = useBloc(KycBloc);
  const state = useBlocState(bloc);
  const navigation = useNavigation();
  const reportKycFormOutcome = useKycFormReporter();
  const [level, setLevel] = useState<KycLevelEntity | null>(null);
  const closed = useRef(false);

  useBlocListener(bloc, (next) => {
    if (next instanceof KycLevelLoaded) {
      setLevel(next.level);
    } else if (next instanceof KycApplicationSubmitSuccess || next instanceof KycApplicationUpdateSuccess) {
      if (closed.current) return;
      closed.current = true;
      reportKycFormOutcome(outcomeKey, true, next.message);
      if (navigation.canGoBack()) navigation.goBack();
    }
  });

  if (level === null) {
    if (state instanceof KycError) {
      return (
        <KycFormErrorState
          message={state.message}
          onRetry={() => bloc.add(new KycLevelByIdLoadRequested(levelId))}
        />
      );
    }
    return <KycFormLoadingState message={state instanceof KycLoading ? state.message : S.preparing} />;
  }
  // A later loading or error (a submission) never replaces the form once it is shown.
  return (
    <KycDynamicForm key={level.id} level={level} existingApplication={existingApplication} closing={closed} />
  );
}

function KycDynamicForm({
  level,
  existingApplication,
  closing,
}: {
  level: KycLevelEntity;
  existingApplication?: KycApplicationEntity;
  /** Set once the page closes after a success: leaving then asks nothing. */
  closing: RefObject<boolean>;
}) {
  const bloc = useBloc(KycBloc);
  const imagePicker = useService(IMAGE_PICKER);
  const documentPicker = useService(DOCUMENT_PICKER);
  const dateTimePicker = useService(DATE_TIME_PICKER);
  const localFileExists = useService(LOCAL_FILE_EXISTS);
  const localFileSize = useService(LOCAL_FILE_SIZE);
  const navigation = useNavigation();
  const message = useFormMessages();
  const imageSource = useImageSourceSheet();
  const [positions] = useState(() => new FieldPositions());
  const [leaving, setLeaving] = useState<NavigationAction | null>(null);
  // Whether the form is still on screen when a picker answers; read only by the callbacks.
  const [presence] = useState(() => new Presence());
  useEffect(() => presence.hold(), [presence]);
  // Created once for this level; its hydration runs before the first field is drawn.
  const [form] = useState(
    () =>
      new KycFormController(level, existingApplication, {
        send: (event) => bloc.add(event),
        showMessage: message,
        chooseImageSource: imageSource.choose,
        imagePicker,
        documentPicker,
        dateTimePicker,
        fileExists: localFileExists,
        fileSize: localFileSize,
        isShown: () => presence.shown,
        dismissKeyboard: () => Keyboard.dismiss(),
        scrollToField: (id) => positions.scrollTo(id),
      }),
  );
  // The confirmation of a success is shown by the hub, since this page closes with it.
  useBlocListener(bloc, (next) => form.onState(next));
  // Every way out (the bar's back, the system back, the browser's) asks first once anything changed;
  // whether it did is read when the user leaves, since typing does not redraw the page.
  usePreventRemove(true, ({ data }) => {
    if (closing.current || !form.hasChanges) navigation.dispatch(data.action);
    else setLeaving(data.action);
  });
  return (
    <KycFormContext.Provider value={form}>
      <KycFormColumn positions={positions} />
      {imageSource.sheet}
      <KycLeaveDialog
        visible={leaving !== null}
        onStay={() => setLeaving(null)}
        onLeave={() => {
          const action = leaving;
          setLeaving(null);
          if (action) navigation.dispatch(action);
        }}
      />
    </KycFormContext.Provider>
  );
}

class Presence {
  shown = true;
  /** Marks the form shown until the returned release runs. */
  hold(): () => void {
    this.shown = true;
    return () => {
      this.shown = false;
    };
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
