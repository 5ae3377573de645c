import { type NavigationAction, useNavigation, usePreventRemove } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useLocator } from '@/core/di/LocatorProvider';
import { LOCAL_FILE_EXISTS } from '@/core/platform/localFiles/LocalFileExists';
import { LOCAL_FILE_SIZE } from '@/core/platform/localFiles/LocalFileSize';
import { DATE_TIME_PICKER } from '@/core/platform/pickers/DateTimePicker';
import { DOCUMENT_PICKER, IMAGE_PICKER } from '@/core/platform/pickers/FilePickers';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { AppDialog } from '@/core/widgets/AppDialog';
import type { MaterialIconName } from '@/core/widgets/EmptyStateWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import {
  type KycApplicationEntity,
  KycFieldType,
  type KycLevelEntity,
} from '@/features/kyc/domain/entities/KycEntities';
import { kycStrings } from '@/l10n/kycStrings';

import { KycBloc } from '../bloc/KycBloc';
import { KycLevelByIdLoadRequested } from '../bloc/KycEvent';
import {
  KycApplicationSubmitSuccess,
  KycApplicationUpdateSuccess,
  KycError,
  KycLevelLoaded,
  KycLoading,
} from '../bloc/KycState';
import { KycField } from '../form/KycField';
import { KycFieldDescription } from '../form/KycFieldParts';
import { KycFormContext, useKycForm } from '../form/kycFormContext';
import { KycFormController } from '../form/KycFormController';
import { useImageSourceSheet } from '../form/KycUploadField';
import { useKycFormReporter } from '../kycFormOutcome';
import { KycAppBar } from '../widgets/KycAppBar';

const S = kycStrings.form;
const MESSAGE_MS = 3000;
/** Room left above a field scrolled into view, so its label shows. */
const SCROLL_MARGIN = 12;

export interface KycFormPageProps {
  levelId: string;
  existingApplication?: KycApplicationEntity;
  /** Where the page leaves its outcome for the hub that opened it. */
  outcomeKey?: string;
}

/** The server-defined form of one verification level, new or correcting an application. */
export function KycFormPage({ levelId, existingApplication, outcomeKey }: KycFormPageProps) {
  const locator = useLocator();
  const t = useAppTheme();
  return (
    <BlocProvider
      type={KycBloc}
      create={() => {
        const bloc = locator.get(KycBloc);
        bloc.add(new KycLevelByIdLoadRequested(levelId));
        return bloc;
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
        <FormErrorState
          message={state.message}
          onRetry={() => bloc.add(new KycLevelByIdLoadRequested(levelId))}
        />
      );
    }
    return <FormLoadingState message={state instanceof KycLoading ? state.message : S.preparing} />;
  }
  // A later loading or error (a submission) never replaces the form once it is shown.
  return (
    <KycDynamicForm key={level.id} level={level} existingApplication={existingApplication} closing={closed} />
  );
}

function FormLoadingState({ message }: { message: string }) {
  const t = useAppTheme();
  return (
    <View testID="kyc-form-loading" style={styles.centred}>
      <ActivityIndicator size="large" color={t.colors.primary} />
      <Text style={[t.bodyM, styles.centreText, { color: t.textSecondary }]}>{message}</Text>
    </View>
  );
}

function FormErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useAppTheme();
  return (
    <View testID="kyc-form-error" style={styles.centred}>
      <View style={[styles.errorIcon, { backgroundColor: cssTint(t.status.danger, 0.12) }]}>
        <MaterialIcons name="description" size={34} color={t.status.danger} />
      </View>
      <Text style={[t.h6, styles.bold, styles.centreText, { color: t.textPrimary }]}>{S.errorTitle}</Text>
      <Text testID="kyc-form-error-message" style={[t.bodyM, styles.centreText, { color: t.textSecondary }]}>
        {message}
      </Text>
      <Pressable
        testID="kyc-form-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: t.colors.primary }]}
      >
        <MaterialIcons name="refresh" size={18} color={t.colors.onPrimary} />
        <Text style={[t.labelL, styles.retryText, { color: t.colors.onPrimary }]}>{S.tryAgain}</Text>
      </Pressable>
    </View>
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
  const locator = useLocator();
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
        imagePicker: locator.get(IMAGE_PICKER),
        documentPicker: locator.get(DOCUMENT_PICKER),
        dateTimePicker: locator.get(DATE_TIME_PICKER),
        fileExists: locator.get(LOCAL_FILE_EXISTS),
        fileSize: locator.get(LOCAL_FILE_SIZE),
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
      <FormColumn positions={positions} />
      {imageSource.sheet}
      <LeaveDialog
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

function LeaveDialog({
  visible,
  onStay,
  onLeave,
}: {
  visible: boolean;
  onStay: () => void;
  onLeave: () => void;
}) {
  const t = useAppTheme();
  return (
    <AppDialog
      testID="kyc-leave-dialog"
      visible={visible}
      title={S.leaveTitle}
      message={S.leaveMessage}
      onClose={onStay}
      actions={
        <>
          <Pressable
            testID="kyc-leave-dialog-stay"
            accessibilityRole="button"
            onPress={onStay}
            style={styles.dialogButton}
          >
            <Text style={[t.labelL, styles.semi, { color: t.textSecondary }]}>{S.keepEditing}</Text>
          </Pressable>
          <Pressable
            testID="kyc-leave-dialog-leave"
            accessibilityRole="button"
            onPress={onLeave}
            style={[styles.dialogButton, { backgroundColor: t.status.danger }]}
          >
            <Text style={[t.labelL, styles.semi, { color: t.colors.onPrimary }]}>{S.leave}</Text>
          </Pressable>
        </>
      }
    />
  );
}

/**
 * Where each top-level field sits in the scrolling column, from their layouts, so a submission can
 * bring its first problem into view.
 */
class FieldPositions {
  private scroll: RefObject<ScrollView | null> | null = null;
  private columnY = 0;
  private cardY = 0;
  private readonly fieldY = new Map<string, number>();

  attach(scroll: RefObject<ScrollView | null>): () => void {
    this.scroll = scroll;
    return () => {
      this.scroll = null;
    };
  }
  column = (e: LayoutChangeEvent) => {
    this.columnY = e.nativeEvent.layout.y;
  };
  card = (e: LayoutChangeEvent) => {
    this.cardY = e.nativeEvent.layout.y;
  };
  field = (id: string) => (e: LayoutChangeEvent) => {
    this.fieldY.set(id, e.nativeEvent.layout.y);
  };

  scrollTo(id: string): void {
    const y = this.fieldY.get(id);
    if (y === undefined) return;
    const top = Math.max(0, this.columnY + this.cardY + y - SCROLL_MARGIN);
    this.scroll?.current?.scrollTo({ y: top, animated: true });
  }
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

function FormColumn({ positions }: { positions: FieldPositions }) {
  const t = useAppTheme();
  const form = useKycForm();
  const scrollRef = useRef<ScrollView>(null);
  useEffect(() => positions.attach(scrollRef), [positions]);
  const notes = form.existingApplication?.adminNotes?.trim();
  return (
    <ScrollView
      ref={scrollRef}
      testID="kyc-form-scroll"
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.scroll}
    >
      <View testID="kyc-form-column" style={styles.column} onLayout={positions.column}>
        <LevelHeader level={form.level} count={form.requirementCount} />
        {notes ? (
          <Note
            testID="kyc-review-note"
            icon="chat"
            color={t.colors.tertiary ?? t.colors.secondary}
            title={S.reviewNoteTitle}
            text={notes}
          />
        ) : null}
        <FieldsCard positions={positions} />
        <Note icon="privacy-tip" color={t.colors.primary} title={S.privacyTitle} text={S.privacyText} />
        <SubmitButton />
        <Text style={[t.bodyS, styles.centreText, { color: t.textTertiary }]}>{S.checkDetails}</Text>
      </View>
    </ScrollView>
  );
}

function LevelHeader({ level, count }: { level: KycLevelEntity; count: number }) {
  const t = useAppTheme();
  const end = t.colors.tertiary ?? t.colors.secondary;
  return (
    <View
      testID="kyc-form-header"
      style={[
        styles.card,
        { borderColor: cssTint(t.colors.primary, 0.25), backgroundColor: t.colors.surface },
      ]}
    >
      <View style={styles.row}>
        <LinearGradient
          colors={[t.colors.primary, end]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.badgeTile}
        >
          <MaterialIcons name="badge" size={26} color={t.colors.onPrimary} />
        </LinearGradient>
        <View style={styles.grow}>
          <Text style={[t.labelS, styles.caption, { color: t.colors.primary }]}>
            {S.levelCaption(level.level)}
          </Text>
          <Text style={[t.h5, styles.bold, { color: t.textPrimary }]}>{level.name}</Text>
        </View>
      </View>
      <KycFieldDescription text={level.description} tone="secondary" />
      <View style={styles.row}>
        <HeaderFact icon="checklist" text={S.requirements(count)} testID="kyc-form-requirements" />
        <HeaderFact icon="enhanced-encryption" text={S.secureForm} />
      </View>
    </View>
  );
}

function HeaderFact({ icon, text, testID }: { icon: MaterialIconName; text: string; testID?: string }) {
  const t = useAppTheme();
  return (
    <View style={[styles.fact, { backgroundColor: t.inputBackground }]}>
      <MaterialIcons name={icon} size={16} color={t.colors.primary} />
      <Text
        testID={testID}
        numberOfLines={1}
        style={[t.labelM, styles.semi, styles.grow, { color: t.textSecondary }]}
      >
        {text}
      </Text>
    </View>
  );
}

function Note({
  icon,
  color,
  title,
  text,
  testID,
}: {
  icon: MaterialIconName;
  color: string;
  title: string;
  text: string;
  testID?: string;
}) {
  const t = useAppTheme();
  return (
    <View testID={testID} style={[styles.note, { backgroundColor: cssTint(color, 0.1) }]}>
      <MaterialIcons name={icon} size={22} color={color} />
      <View style={styles.grow}>
        <Text style={[t.bodyM, styles.bold, { color: t.textPrimary }]}>{title}</Text>
        <Text style={[t.bodyS, { color: t.textSecondary }]}>{text}</Text>
      </View>
    </View>
  );
}

function FieldsCard({ positions }: { positions: FieldPositions }) {
  const t = useAppTheme();
  const form = useKycForm();
  return (
    <View
      testID="kyc-fields-card"
      onLayout={positions.card}
      style={[styles.card, { borderColor: t.borderColor, backgroundColor: t.colors.surface }]}
    >
      <View style={styles.row}>
        <MaterialIcons name="badge" size={24} color={t.colors.primary} />
        <View style={styles.grow}>
          <Text style={[t.bodyL, styles.bold, { color: t.textPrimary }]}>{S.fieldsTitle}</Text>
          <Text style={[t.bodyS, { color: t.textTertiary }]}>{S.fieldsHint}</Text>
        </View>
      </View>
      {form.fields.map((field) => {
        if (field.hidden === true) return null;
        if (field.type === KycFieldType.section) {
          return (
            <View key={field.id} testID={`kyc-section-${field.id}`} style={styles.section}>
              <View style={[styles.line, { backgroundColor: t.borderColor }]} />
              <Text style={[t.h6, styles.bold, { color: t.textPrimary }]}>{field.label}</Text>
              <KycFieldDescription text={field.description} tone="secondary" />
            </View>
          );
        }
        return form.isConditionMet(field) ? (
          <View key={field.id} testID={`kyc-entry-${field.id}`} onLayout={positions.field(field.id)}>
            <KycField field={field} />
          </View>
        ) : null;
      })}
    </View>
  );
}

function SubmitButton() {
  const t = useAppTheme();
  const form = useKycForm();
  const label = form.isSubmitting
    ? S.submitting
    : form.hasUploadInProgress
      ? S.waitingForUploads
      : form.existingApplication
        ? S.resubmit
        : S.submit;
  const enabled = form.canSubmit;
  return (
    <Pressable
      testID="kyc-form-submit"
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy: form.isSubmitting }}
      disabled={!enabled}
      onPress={() => form.submitForm()}
      style={[styles.submit, { backgroundColor: t.colors.primary, opacity: enabled ? 1 : 0.6 }]}
    >
      {form.isSubmitting ? (
        <ActivityIndicator size="small" color={t.colors.onPrimary} />
      ) : (
        <MaterialIcons name="lock" size={18} color={t.colors.onPrimary} />
      )}
      <Text style={[t.labelL, styles.submitText, { color: t.colors.onPrimary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  semi: { fontWeight: '600' },
  caption: { fontWeight: '800', letterSpacing: 1.2 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  centreText: { textAlign: 'center' },
  errorIcon: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  retryText: { fontWeight: '600' },
  scroll: { padding: 16, paddingBottom: 40, alignItems: 'center' },
  column: { width: '100%', maxWidth: 720, gap: 16 },
  card: { borderWidth: 1, borderRadius: 18, padding: 16, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badgeTile: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  fact: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  note: { flexDirection: 'row', gap: 12, borderRadius: 14, padding: 14 },
  section: { gap: 6, marginTop: 4 },
  line: { height: StyleSheet.hairlineWidth },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 14,
    paddingVertical: 16,
  },
  submitText: { fontWeight: '700' },
  dialogButton: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
});
