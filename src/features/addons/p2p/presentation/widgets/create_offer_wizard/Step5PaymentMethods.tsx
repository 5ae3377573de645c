/*
 * Draws the page where an offer's payment methods are picked and where a custom one can be
 * created. The selection is not kept here: it is read from the form on each render, and adding or
 * removing sends a whole new list of ids to the bloc, whose next state redraws the page. Local
 * state covers just the custom form and its running request. The outer component wires the bloc,
 * the middle one fetches and hosts the toasts, and the inner page does the rest, so the view can
 * be driven by props alone.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Result } from '@/core/errors/Result';
import { P2P_WIZARD_PALETTE } from '@/core/theme/palettes/p2pWizards';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { p2pStrings } from '@/l10n/p2pStrings';

import {
  type CustomMethodForm,
  type CustomMethodRequest,
  customMethodRequest,
  methodGlyph,
  methodLists,
  methodRows,
  type MethodRow,
  selectedIds,
  withMethod,
  withoutMethod,
} from './offerSectionRules';
import { useWizardEditing } from './stepSource';
import { Notice, StepLoading, StepPage } from './wizardStepParts';
import type { WizardForm } from './wizardStepRules';
import {
  CreateOfferFetchPaymentMethods,
  CreateOfferUpdatePaymentMethods,
} from '../../bloc/create_offer/CreateOfferEvent';
import { keptMethodsText } from '../common/keptListText';

const S = p2pStrings.offerWizardSteps.methods;

export interface PaymentMethodsViewProps {
  /** The form while the wizard is editing; undefined otherwise. */
  readonly form: WizardForm | undefined;
  /**
   * Draws a busy layer over the page without removing it. It is separate from a missing form,
   * which replaces the page, and from a running creation, which shows in the form's button.
   */
  readonly isLoading: boolean;
  /**
   * The page reads the `paymentMethods` entry and shows it as the loading error; other entries are
   * not displayed here.
   */
  readonly errors: Readonly<Record<string, string>>;
  /** Asked once as the page is created. */
  readonly onFetch: () => void;
  /** The whole new selection. */
  readonly onSelection: (ids: readonly string[]) => void;
  /** Creates the method; resolves with that request's own outcome, undefined when one is already running. */
  readonly createMethod: (request: CustomMethodRequest) => Promise<Result<unknown> | undefined>;
}

/** The fifth page, over the wizard's bloc. */
export function Step5PaymentMethods() {
  const { bloc, editing } = useWizardEditing();
  // Memoised because the view's fetch effect depends on this function's identity. A new function
  // on each render would fetch again after every state change, including those the fetch itself
  // causes.
  const onFetch = useCallback(() => bloc.add(new CreateOfferFetchPaymentMethods()), [bloc]);
  // Passes the list on as it stands; the event replaces the selection, so callers must hand over
  // the complete set of ids and not just the change.
  const onSelection = useCallback(
    (ids: readonly string[]) => bloc.add(new CreateOfferUpdatePaymentMethods(ids)),
    [bloc],
  );
  // Returns the bloc's promise, so the page can wait for the outcome of this very request instead
  // of guessing it from later states.
  const createMethod = useCallback(
    (r: CustomMethodRequest) =>
      // A blank optional field is left out of the request rather than sent as an empty text.
      bloc.createPaymentMethod({
        name: r.name,
        description: r.description ?? undefined,
        instructions: r.instructions,
        processingTime: r.processingTime ?? undefined,
      }),
    [bloc],
  );
  return (
    <PaymentMethodsView
      form={editing?.formData}
      isLoading={editing?.isLoading ?? false}
      errors={editing?.validationErrors ?? {}}
      onFetch={onFetch}
      onSelection={onSelection}
      createMethod={createMethod}
    />
  );
}

/** The page with its own message host, so its floating messages show wherever it is drawn. */
export function PaymentMethodsView(props: PaymentMethodsViewProps) {
  // Only the fetch is used at this level; the props are passed down whole, and the page ignores
  // `onFetch`.
  const { onFetch } = props;
  // Runs after the first render and again if `onFetch` changes, which with the memoised callback
  // means a different bloc.
  useEffect(() => onFetch(), [onFetch]);
  // The host must wrap the page from outside, because `MethodsPage` calls `useToast` itself and
  // needs the host above it in the tree.
  return (
    <ToastHost style={styles.grow}>
      <MethodsPage {...props} />
    </ToastHost>
  );
}

/**
 * Shared as the starting value and the reset value. It must not be mutated; edits spread it into a
 * new object.
 */
const EMPTY_FORM: CustomMethodForm = { name: '', description: '', instructions: '', processingTime: '' };

/**
 * Turns the form into two lists, selected and available, and runs the creation of a custom method.
 * It holds no copy of the selection, so a change becomes visible once the bloc's new form arrives.
 */
function MethodsPage({ form, isLoading, errors, onSelection, createMethod }: PaymentMethodsViewProps) {
  const t = useAppTheme();
  const toast = useToast();
  // The flag and the typed text are separate states; closing resets both, through `closeForm`.
  const [open, setOpen] = useState(false);
  const [fields, setFields] = useState<CustomMethodForm>(EMPTY_FORM);
  const [creating, setCreating] = useState(false);
  // A ref, because `create` reads it after an await, when a state value captured by its closure
  // would be out of date.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Placed after the hooks so that their order stays the same on each render. The state above
  // survives this branch, so a half-typed custom method is still there when the form returns.
  if (!form) return <StepLoading testID="offer-methods-loading" />;

  // `ids` decides whether the selected section or the "at least one" warning appears, while the
  // cards and the count in the title come from `selected`.
  const ids = selectedIds(form);
  const { selected, available } = methodLists(methodRows(form), ids);
  // Used just for the wording of the subtitle; a missing type reads as 'BUY'.
  const type = typeof form.type === 'string' ? form.type : 'BUY';
  const loadError = errors.paymentMethods;
  const keptAt = form.paymentMethodsKeptAt;
  // Accepts a number or exactly `true`; other values give no notice. A number is passed on to the
  // text, while `true` shows the notice without one. The later check is against undefined, so a
  // value of 0 still counts as kept.
  const kept = typeof keptAt === 'number' || keptAt === true ? keptAt : undefined;

  const add = (id: string) => {
    // An undefined result from `withMethod` means there is no new selection to send, so the press
    // is dropped without an event.
    const next = withMethod(ids, id);
    if (next) onSelection(next);
  };
  // Serves both cancelling and success, so the form opens blank the next time. `creating` is left
  // alone: if the form is cancelled and reopened while a request still runs, its create button
  // stays disabled.
  const closeForm = () => {
    setOpen(false);
    setFields(EMPTY_FORM);
  };
  // Validates, locks the button, waits, then reports the result. The request is built before the
  // await, so edits made while it runs are not part of it.
  const create = async () => {
    const request = customMethodRequest(fields);
    // No request means the fields did not pass `customMethodRequest`. The form stays open with its
    // text, and the button has not been locked yet.
    if (!request) {
      toast.show({ text: S.required, kind: 'warning', testID: 'offer-methods-toast' });
      return;
    }
    // Set before the call, so the button is disabled and shows its spinner while the request runs.
    setCreating(true);
    const outcome = await createMethod(request);
    // The page may have gone while the request ran; the bloc keeps the method either way.
    if (!shown.current) return;
    // Comes before the outcome is looked at, so the button is released on all three paths:
    // ignored, created and failed.
    setCreating(false);
    // Another creation was already running: its own answer updates the lists, this press had none.
    if (outcome === undefined) return;
    // The form is cleared on success alone; after a failure the typed text stays, so the user can
    // correct it and press again. The new method is not added to the selection here.
    if (outcome.ok) {
      closeForm();
      toast.show({ text: S.created, kind: 'success', testID: 'offer-methods-toast' });
    } else {
      // The failure's own message goes into the toast, since the `errors` prop is not involved in
      // this outcome.
      toast.show({ text: S.failed(outcome.failure.message), kind: 'error', testID: 'offer-methods-toast' });
    }
  };

  return (
    <View style={styles.grow}>
      <StepPage testID="offer-methods" title={S.title} subtitle={S.subtitle(type)}>
        {loadError ? <Notice testID="offer-methods-load-error" kind="danger" text={loadError} /> : null}
        {kept !== undefined ? (
          <Notice
            testID="offer-methods-kept"
            kind="warning"
            text={keptMethodsText(typeof kept === 'number' ? kept : undefined)}
          />
        ) : null}
        {ids.length > 0 ? (
          <View style={styles.section}>
            <View style={styles.row}>
              <MaterialIcons name="check-circle" size={20} color={t.status.success} />
              <Text testID="offer-methods-selected-title" style={[t.labelL, { color: t.textPrimary }]}>
                {S.selected(selected.length)}
              </Text>
            </View>
            {selected.map((m) => (
              <SelectedCard key={m.id} method={m} onRemove={() => onSelection(withoutMethod(ids, m.id))} />
            ))}
          </View>
        ) : null}
        <View style={styles.section}>
          <Text style={[t.labelL, { color: t.textPrimary }]}>{S.available}</Text>
          {available.length > 0 ? (
            <View style={styles.grid}>
              {available.map((m) => (
                <AvailableCard key={m.id} method={m} onAdd={() => add(m.id)} />
              ))}
            </View>
          ) : (
            <View style={[styles.card, { borderColor: t.dividerColor }]}>
              <Text style={[t.bodyM, { color: t.textSecondary }]}>{S.noneAvailable}</Text>
            </View>
          )}
        </View>
        <View style={[styles.divider, { backgroundColor: t.dividerColor }]} />
        {open ? (
          <CustomMethodFormCard
            fields={fields}
            creating={creating}
            onChange={setFields}
            onCancel={closeForm}
            onCreate={() => void create()}
          />
        ) : (
          <Pressable
            testID="offer-methods-custom-open"
            accessibilityRole="button"
            onPress={() => setOpen(true)}
            style={[styles.card, styles.row, { borderColor: t.dividerColor }]}
          >
            <MaterialIcons name="add-circle-outline" size={24} color={t.colors.primary} />
            <View style={styles.grow}>
              <Text style={[t.labelL, { color: t.textPrimary }]}>{S.customTitle}</Text>
              <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.customSubtitle}</Text>
            </View>
            <MaterialIcons name="arrow-forward" size={20} color={t.textSecondary} />
          </Pressable>
        )}
        {ids.length === 0 ? (
          <Notice testID="offer-methods-none-warning" kind="warning" text={S.atLeastOne} />
        ) : null}
      </StepPage>
      {isLoading ? (
        <View testID="offer-methods-busy" style={styles.overlay}>
          <ActivityIndicator color={t.colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Removal hangs on the close icon, not on the card, so a tap elsewhere on the card does nothing.
 * An empty description is hidden by the truthiness check, while the processing time is hidden just
 * for null or undefined.
 */
function SelectedCard({ method, onRemove }: { method: MethodRow; onRemove: () => void }) {
  const t = useAppTheme();
  return (
    <View
      testID={`offer-methods-selected-${method.id}`}
      style={[styles.card, styles.row, { borderColor: t.dividerColor }]}
    >
      <MaterialIcons name={methodGlyph(method.icon)} size={24} color={t.colors.primary} />
      <View style={styles.grow}>
        <Text style={[t.labelL, { color: t.textPrimary }]}>{method.name}</Text>
        {method.description ? (
          <Text numberOfLines={1} style={[t.bodyS, { color: t.textSecondary }]}>
            {method.description}
          </Text>
        ) : null}
        {method.processingTime != null ? (
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.processing(method.processingTime)}</Text>
        ) : null}
      </View>
      <Pressable
        testID={`offer-methods-remove-${method.id}`}
        accessibilityRole="button"
        accessibilityLabel={S.remove}
        onPress={onRemove}
      >
        <MaterialIcons name="close" size={22} color={t.status.danger} />
      </Pressable>
    </View>
  );
}

/**
 * Here the whole card is the button, unlike a selected card; the "add" row at the bottom is a
 * label without a press handler of its own.
 */
function AvailableCard({ method, onAdd }: { method: MethodRow; onAdd: () => void }) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={`offer-methods-available-${method.id}`}
      accessibilityRole="button"
      onPress={onAdd}
      style={[styles.card, styles.cell, { borderColor: t.dividerColor }]}
    >
      <MaterialIcons name={methodGlyph(method.icon)} size={24} color={t.colors.primary} />
      <Text numberOfLines={1} style={[t.labelL, { color: t.textPrimary }]}>
        {method.name}
      </Text>
      {method.description ? (
        <Text numberOfLines={2} style={[t.bodyS, { color: t.textSecondary }]}>
          {method.description}
        </Text>
      ) : null}
      <View style={[styles.row, styles.addRow]}>
        <MaterialIcons name="add" size={18} color={t.colors.primary} />
        <Text style={[t.labelM, { color: t.colors.primary }]}>{S.add}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Drives the inputs of the custom form in display order. `key` must name a field of the form,
 * because it selects the value shown, the property replaced on edit and the test id.
 */
const FIELDS: readonly {
  key: keyof CustomMethodForm;
  label: string;
  hint: string;
  /**
   * Sets the height as well as the line mode: 3 lines give a multiline input at least 66 high (3 ×
   * 22), while 1 line gives a single-line input of at least 22.
   */
  lines: number;
}[] = [
  { key: 'name', label: S.nameLabel, hint: S.nameHint, lines: 1 },
  { key: 'description', label: S.descriptionLabel, hint: S.descriptionHint, lines: 1 },
  { key: 'instructions', label: S.instructionsLabel, hint: S.instructionsHint, lines: 3 },
  { key: 'processingTime', label: S.processingLabel, hint: S.processingHint, lines: 1 },
];

/**
 * A controlled form without state of its own. The text lives in the page, which is why it can be
 * reset there after a success and kept after a failure.
 */
function CustomMethodFormCard({
  fields,
  creating,
  onChange,
  onCancel,
  onCreate,
}: {
  fields: CustomMethodForm;
  /**
   * Disables the create button and swaps its label for a spinner. The inputs and the cancel button
   * stay usable meanwhile.
   */
  creating: boolean;
  /**
   * Gets a full copy of the form with one field replaced, so the caller can store it directly
   * without merging.
   */
  onChange: (f: CustomMethodForm) => void;
  onCancel: () => void;
  onCreate: () => void;
}) {
  const t = useAppTheme();
  return (
    <View
      testID="offer-methods-custom-form"
      style={[styles.card, styles.section, { borderColor: t.dividerColor }]}
    >
      <View style={styles.row}>
        <Text style={[t.labelL, styles.grow, { color: t.textPrimary }]}>{S.customTitle}</Text>
        <Pressable testID="offer-methods-custom-cancel" accessibilityRole="button" onPress={onCancel}>
          <Text style={[t.labelL, { color: t.colors.primary }]}>{S.cancel}</Text>
        </Pressable>
      </View>
      {FIELDS.map((f) => (
        <View key={f.key} style={styles.field}>
          <Text style={[t.labelM, { color: t.textPrimary }]}>{f.label}</Text>
          <TextInput
            testID={`offer-methods-custom-${f.key}`}
            value={fields[f.key]}
            onChangeText={(v) => onChange({ ...fields, [f.key]: v })}
            placeholder={f.hint}
            placeholderTextColor={t.textTertiary}
            multiline={f.lines > 1}
            numberOfLines={f.lines}
            style={[
              t.bodyL,
              styles.input,
              { minHeight: f.lines * 22, color: t.textPrimary, borderColor: t.borderColor },
            ]}
          />
        </View>
      ))}
      <Pressable
        testID="offer-methods-custom-create"
        accessibilityRole="button"
        accessibilityState={{ disabled: creating, busy: creating }}
        disabled={creating}
        onPress={onCreate}
        style={[styles.button, { backgroundColor: t.colors.primary, opacity: creating ? 0.7 : 1 }]}
      >
        {creating ? (
          <ActivityIndicator testID="offer-methods-custom-creating" size="small" color={t.colors.onPrimary} />
        ) : (
          <Text style={[t.labelL, { color: t.colors.onPrimary }]}>{S.create}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Two available cards fit in a row: 47 % twice is 94 %, which leaves room for the gap, while a
 * third would need 141 % and wraps. A lone last card grows to the full width. The automatic top
 * margin pushes the "add" row to the bottom, so it lines up across cards of different text length.
 * The overlay is pinned to all four edges of the page's container, so it covers the content and
 * takes its touches while loading.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  section: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12 },
  cell: { flexBasis: '47%', flexGrow: 1, gap: 6 },
  addRow: { gap: 4, marginTop: 'auto' },
  divider: { height: StyleSheet.hairlineWidth },
  field: { gap: 6 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    textAlignVertical: 'top',
  },
  button: { borderRadius: 10, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: P2P_WIZARD_PALETTE.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
