import type { LocalFileExists } from '@/core/platform/localFiles/LocalFileExists';
import type { LocalFileSize } from '@/core/platform/localFiles/LocalFileSize';
import type { DateTimePicker } from '@/core/platform/pickers/DateTimePicker';
import {
  DOCUMENT_EXTENSIONS,
  type DocumentPicker,
  type ImagePicker,
  type ImageSource,
  type PickedFile,
  VERIFICATION_PHOTO,
} from '@/core/platform/pickers/FilePickers';
import { kycStrings } from '@/l10n/kycStrings';

import {
  type KycApplicationEntity,
  KycFieldEntity,
  KycFieldType,
  type KycLevelEntity,
  KycUploadDocument,
} from '../../domain/entities/KycEntities';
import { kycAcceptedKinds, kycTypeRefusal } from '../../domain/kycDocumentKinds';
import { hydrateExistingValues } from '../../domain/kycHydration';
import { kycOversizeMessage } from '../../domain/kycUploads';
import { isKycConditionMet, kycValueText } from '../../domain/kycValidation';
import {
  KycApplicationSubmitted,
  KycApplicationUpdated,
  KycDocumentUploaded,
  type KycEvent,
} from '../bloc/KycEvent';
import {
  KycApplicationSubmitSuccess,
  KycApplicationUpdateSuccess,
  KycDocumentUploadedState,
  KycDocumentUploadError,
  KycDocumentUploading,
  KycError,
  KycLoading,
  type KycState,
} from '../bloc/KycState';

const S = kycStrings;

/** What the form needs of its page: the state holder, messages, the pickers and whether it is still shown. */
export interface KycFormPorts {
  send(event: KycEvent): void;
  showMessage(text: string): void;
  /** The image source sheet: camera, gallery, or null when dismissed. */
  chooseImageSource(field: KycFieldEntity): Promise<ImageSource | null>;
  imagePicker: ImagePicker;
  documentPicker: DocumentPicker;
  dateTimePicker: DateTimePicker;
  fileExists: LocalFileExists;
  /** Asked for a picked file's size when the picker did not report one. */
  fileSize: LocalFileSize;
  isShown(): boolean;
  dismissKeyboard?(): void;
  /** Brings a top-level field into view: where a submission's first problem sits. */
  scrollToField?(fieldId: string): void;
}

/** One field's check, run on submit: shows its message and tells whether the value passes. */
export type KycFieldCheck = () => boolean;

const DEFAULT_ADDRESS_PARTS = ['street', 'city', 'state', 'zip', 'country'] as const;
const ADDRESS_LABELS: Record<(typeof DEFAULT_ADDRESS_PARTS)[number], string> = S.address;

const isUpload = (f: KycFieldEntity) => f.type === KycFieldType.file || f.type === KycFieldType.image;

/**
 * The state of one level's form: every value by key, the documents uploaded, the uploads under way
 * and the submission. Views read it and are redrawn when `version` moves; every rule the form follows
 * lives here, so it is the one place a double tap, a late upload or a hidden field is decided.
 */
export class KycFormController {
  readonly values: Record<string, unknown>;
  readonly uploadedUrls: Record<string, string>;
  readonly localFilePaths: Record<string, string> = {};
  /** The name of the file uploaded for a field during this visit. */
  readonly uploadedNames: Record<string, string> = {};
  readonly uploadingFields: Record<string, boolean> = {};
  readonly visiblePasswords: Record<string, boolean> = {};
  readonly fields: readonly KycFieldEntity[];
  isSubmitting = false;
  showUploadErrors = false;
  private readonly checks = new Map<string, KycFieldCheck>();
  private readonly listeners = new Set<() => void>();
  private versionNumber = 0;
  /** Field ids some top-level condition names: typing in them redraws the form at once. */
  private readonly conditionSources: ReadonlySet<string>;
  /** The answers as the form opened, to tell whether leaving would lose anything. */
  private readonly openingAnswers: string;

  constructor(
    readonly level: KycLevelEntity,
    readonly existingApplication: KycApplicationEntity | undefined,
    private readonly ports: KycFormPorts,
  ) {
    this.fields = level.fields ?? [];
    const hydrated = hydrateExistingValues(this.fields, existingApplication);
    this.values = hydrated.values;
    this.uploadedUrls = hydrated.uploadedUrls;
    this.conditionSources = new Set(
      this.fields.map((f) => f.conditional?.field).filter((id): id is string => id !== undefined),
    );
    this.openingAnswers = this.answersText();
  }

  /**
   * The answers in one comparable text: every value but the gathered identity and address maps (their
   * parts are compared instead), an empty text, an unticked box or an empty list counting as no answer.
   */
  private answersText(): string {
    const gathered = new Set(
      this.fields
        .filter((f) => f.type === KycFieldType.identity || f.type === KycFieldType.address)
        .map((f) => f.id),
    );
    const unanswered = (v: unknown) =>
      v === undefined || v === null || v === '' || v === false || (Array.isArray(v) && v.length === 0);
    const kept = Object.keys(this.values)
      .filter((k) => !gathered.has(k) && !unanswered(this.values[k]))
      .sort()
      .map((k) => [k, this.values[k]]);
    return JSON.stringify(kept);
  }

  /** Whether anything was typed, chosen or uploaded since the form opened. */
  get hasChanges(): boolean {
    return this.answersText() !== this.openingAnswers;
  }

  // ── redraws ──
  get version(): number {
    return this.versionNumber;
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  rebuild(): void {
    this.versionNumber += 1;
    for (const l of [...this.listeners]) l();
  }

  get hasUploadInProgress(): boolean {
    return Object.values(this.uploadingFields).some(Boolean);
  }

  /** Fields counted in the header: neither hidden nor sections, whatever their conditions. */
  get requirementCount(): number {
    return this.fields.filter((f) => f.hidden !== true && f.type !== KycFieldType.section).length;
  }

  isConditionMet(field: KycFieldEntity): boolean {
    return isKycConditionMet(field, this.values);
  }

  /** Stores a value; a field other fields depend on redraws the form so they appear or go at once. */
  setValue(key: string, value: unknown, rebuild = false): void {
    this.values[key] = value;
    if (rebuild || this.conditionSources.has(key)) this.rebuild();
  }

  get dateTimePicker(): DateTimePicker {
    return this.ports.dateTimePicker;
  }
  get fileExists(): LocalFileExists {
    return this.ports.fileExists;
  }
  isShown(): boolean {
    return this.ports.isShown();
  }

  /** Stores a value without redrawing anything (a text area's keystrokes). */
  keepValue(key: string, value: unknown): void {
    this.values[key] = value;
  }

  toggleVisiblePassword(id: string): void {
    this.visiblePasswords[id] = this.visiblePasswords[id] !== true;
    this.rebuild();
  }

  // ── field checks ──
  registerCheck(key: string, check: KycFieldCheck): () => void {
    this.checks.set(key, check);
    return () => {
      if (this.checks.get(key) === check) this.checks.delete(key);
    };
  }

  /** Runs every shown field's check (all of them, so each shows its message); true when all pass. */
  validateShownFields(): boolean {
    return this.failingChecks().size === 0;
  }

  /** Runs every shown field's check and answers the keys of those that failed. */
  private failingChecks(): Set<string> {
    const failed = new Set<string>();
    for (const [key, check] of [...this.checks.entries()]) if (!check()) failed.add(key);
    return failed;
  }

  /**
   * Every key the form draws, in the order it draws them, with its field and the top-level field it
   * sits in: what a submission's first problem is looked for in, and scrolled to.
   */
  private shownEntries(): { key: string; label: string; top: KycFieldEntity }[] {
    const entries: { key: string; label: string; top: KycFieldEntity }[] = [];
    const visit = (field: KycFieldEntity, top: KycFieldEntity) => {
      if (field.type === KycFieldType.identity) {
        if ((field.identityTypes ?? []).length > 0) {
          entries.push({ key: `${field.id}_type`, label: S.identity.documentType, top });
        }
        const type = this.currentIdentityType(field);
        if (type !== null) for (const sub of this.getIdentitySubFields(field, type)) visit(sub, top);
        if (field.requireSelfie === true) visit(this.selfieField(field), top);
      } else if (field.type === KycFieldType.address) {
        for (const part of this.addressParts(field)) visit(part, top);
      } else if (field.type !== KycFieldType.section) {
        entries.push({ key: field.id, label: field.label, top });
      }
    };
    for (const field of this.fields) {
      if (field.hidden === true || field.type === KycFieldType.section || !this.isConditionMet(field))
        continue;
      visit(field, field);
    }
    return entries;
  }

  // ── identity and address ──
  getIdentitySubFields(field: KycFieldEntity, type: string): readonly KycFieldEntity[] {
    const types = field.identityTypes ?? [];
    if (types.length === 0) return [];
    return (types.find((t) => t.value === type) ?? types[0]!).fields;
  }

  /** The stored type, else the field's default, else the first type's value; null without any. */
  currentIdentityType(field: KycFieldEntity): string | null {
    return (
      kycValueText(this.values[`${field.id}_type`]) ??
      field.defaultType ??
      field.identityTypes?.[0]?.value ??
      null
    );
  }

  chooseIdentityType(field: KycFieldEntity, type: string): void {
    this.values[`${field.id}_type`] = type;
    this.updateIdentityField(field);
    this.rebuild();
  }

  /** Gathers the chosen type, its sub-fields' values and the selfie into the field's own entry. */
  updateIdentityField(field: KycFieldEntity): void {
    const type = kycValueText(this.values[`${field.id}_type`]);
    if (type === null) return;
    const map: Record<string, unknown> = { type };
    for (const sub of this.getIdentitySubFields(field, type)) {
      if (sub.id in this.values) map[sub.id] = this.values[sub.id];
    }
    const selfieKey = `${field.id}_selfie`;
    if (field.requireSelfie === true && selfieKey in this.values) map.selfie = this.values[selfieKey];
    this.values[field.id] = map;
  }

  selfieField(field: KycFieldEntity): KycFieldEntity {
    return new KycFieldEntity({
      id: `${field.id}_selfie`,
      type: KycFieldType.image,
      label: S.identity.selfieLabel,
      description: S.identity.selfieDescription,
      required: true,
    });
  }

  /** The level's own parts, or the five default ones made on the spot. */
  addressParts(field: KycFieldEntity): readonly KycFieldEntity[] {
    if (field.fields && field.fields.length > 0) return field.fields;
    return DEFAULT_ADDRESS_PARTS.map(
      (part) =>
        new KycFieldEntity({
          id: `${field.id}_${part}`,
          type: KycFieldType.text,
          label: ADDRESS_LABELS[part],
          required: part === 'state' ? false : field.required,
        }),
    );
  }

  private composeAddress(field: KycFieldEntity): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (field.fields && field.fields.length > 0) {
      for (const sub of field.fields) if (sub.id in this.values) map[sub.id] = this.values[sub.id];
    } else {
      for (const part of DEFAULT_ADDRESS_PARTS) {
        const key = `${field.id}_${part}`;
        if (key in this.values) map[part] = this.values[key];
      }
    }
    return map;
  }

  // ── uploads ──
  /** The address a field's upload box shows: this visit's upload, else the stored value. */
  uploadedAddress(id: string): string {
    return this.uploadedUrls[id] ?? kycValueText(this.values[id]) ?? '';
  }

  /** The label of the first required document still missing among the given fields, or null. */
  findMissingUpload(fields: readonly KycFieldEntity[]): string | null {
    return this.missingUploads(fields)[0]?.label ?? null;
  }

  /** Every required document still missing among the given fields, in order, by key and label. */
  private missingUploads(fields: readonly KycFieldEntity[]): { key: string; label: string }[] {
    const missing: { key: string; label: string }[] = [];
    for (const field of fields) {
      if (field.hidden === true || !this.isConditionMet(field)) continue;
      if (field.required === true && isUpload(field) && !kycValueText(this.values[field.id])) {
        missing.push({ key: field.id, label: field.label });
      }
      if (field.type === KycFieldType.identity) {
        const type = kycValueText(this.values[`${field.id}_type`]);
        if (type !== null) missing.push(...this.missingUploads(this.getIdentitySubFields(field, type)));
        const selfie = `${field.id}_selfie`;
        if (field.requireSelfie === true && !kycValueText(this.values[selfie])) {
          missing.push({ key: selfie, label: S.identity.selfieLabel });
        }
      }
      if (field.type === KycFieldType.address && field.fields && field.fields.length > 0) {
        missing.push(...this.missingUploads(field.fields));
      }
    }
    return missing;
  }

  /** Camera or gallery for an image, the document picker for a file; the box ignores taps while uploading. */
  async pickAndUploadFile(field: KycFieldEntity): Promise<void> {
    if (this.uploadingFields[field.id] === true) return;
    let picked: PickedFile | null;
    try {
      if (field.type === KycFieldType.file) {
        picked = await this.ports.documentPicker.pickDocument(DOCUMENT_EXTENSIONS);
      } else {
        const source = await this.ports.chooseImageSource(field);
        if (source === null || !this.ports.isShown()) return;
        picked = await this.ports.imagePicker.pickImage({ source, ...VERIFICATION_PHOTO });
      }
    } catch (error) {
      // A refused permission or a broken picker leaves the field as it was.
      if (this.ports.isShown())
        this.ports.showMessage(S.form.pickerFailed(error instanceof Error ? error.message : String(error)));
      return;
    }
    if (!picked || !picked.uri || !this.ports.isShown()) return;
    // Refused on what the picker says of the file, so a file of the wrong kind is never read.
    const wrongKind = kycTypeRefusal(field, picked.name, picked.mimeType);
    if (wrongKind !== null) {
      this.ports.showMessage(wrongKind);
      return;
    }
    const size = picked.size ?? (await this.sizeOf(picked.uri));
    if (!this.ports.isShown()) return;
    // A limit is checked on a known size only: a file whose size nobody can tell is not read.
    if (size === null && field.maxSize != null) {
      this.ports.showMessage(S.upload.sizeUnknown);
      return;
    }
    const tooLarge = kycOversizeMessage(field, size);
    if (tooLarge !== null) {
      this.ports.showMessage(tooLarge);
      return;
    }
    this.localFilePaths[field.id] = picked.uri;
    this.showUploadErrors = false;
    this.rebuild();
    const document = new KycUploadDocument(
      picked.name,
      picked.mimeType,
      kycAcceptedKinds(field).map((k) => k.mimeType),
      field.maxSize ?? null,
    );
    this.ports.send(new KycDocumentUploaded(picked.uri, field.id, document));
  }

  private async sizeOf(uri: string): Promise<number | null> {
    try {
      return await this.ports.fileSize(uri);
    } catch {
      return null;
    }
  }

  // ── the state holder's reports ──
  onState(state: KycState): void {
    if (state instanceof KycLoading) {
      this.isSubmitting = true;
    } else if (state instanceof KycError) {
      this.isSubmitting = false;
      this.ports.showMessage(state.message);
    } else if (state instanceof KycApplicationSubmitSuccess || state instanceof KycApplicationUpdateSuccess) {
      this.isSubmitting = false;
    } else if (state instanceof KycDocumentUploading) {
      this.uploadingFields[state.fieldId] = true;
    } else if (state instanceof KycDocumentUploadedState) {
      this.uploadedUrls[state.fieldId] = state.fileUrl;
      this.values[state.fieldId] = state.fileUrl;
      this.uploadingFields[state.fieldId] = false;
      if (state.fileUrl !== '' && state.fileName) this.uploadedNames[state.fieldId] = state.fileName;
      else delete this.uploadedNames[state.fieldId];
    } else if (state instanceof KycDocumentUploadError) {
      this.uploadingFields[state.fieldId] = false;
      this.ports.showMessage(S.form.uploadFailed(state.message));
    } else {
      return;
    }
    this.rebuild();
  }

  // ── submission ──
  /** The values sent: every field that takes part, compound ones gathered first. */
  buildPayload(): Record<string, unknown> {
    const payload: Record<string, unknown> = {};
    for (const field of this.fields) {
      if (field.hidden === true || field.type === KycFieldType.section || !this.isConditionMet(field))
        continue;
      if (field.type === KycFieldType.identity) this.updateIdentityField(field);
      if (field.type === KycFieldType.address) this.values[field.id] = this.composeAddress(field);
      if (field.id in this.values) payload[field.id] = this.values[field.id];
    }
    return payload;
  }

  get canSubmit(): boolean {
    return !this.isSubmitting && !this.hasUploadInProgress;
  }

  /**
   * Checks the shown fields and the required documents, then sends the application once: the busy
   * flag is set before anything is sent, so a second press in the same frame finds it set.
   */
  submitForm(): void {
    if (!this.canSubmit) return;
    this.ports.dismissKeyboard?.();
    const failed = this.failingChecks();
    const missing = this.missingUploads(this.fields);
    this.showUploadErrors = missing.length > 0;
    if (missing.length > 0 || failed.size > 0) {
      this.rebuild();
      // The message and the scroll go to the problem nearest the top of the form.
      const missingKeys = new Set(missing.map((m) => m.key));
      const first = this.shownEntries().find((e) => missingKeys.has(e.key) || failed.has(e.key));
      if (first) this.ports.scrollToField?.(first.top.id);
      if (first && missingKeys.has(first.key)) this.ports.showMessage(S.form.pleaseUpload(first.label));
      else if (first) this.ports.showMessage(S.form.reviewFieldsFrom(first.label));
      else if (missing.length > 0) this.ports.showMessage(S.form.pleaseUpload(missing[0]!.label));
      else this.ports.showMessage(S.form.reviewFields);
      return;
    }
    const payload = this.buildPayload();
    this.isSubmitting = true;
    this.rebuild();
    this.ports.send(
      this.existingApplication
        ? new KycApplicationUpdated(this.existingApplication.id, payload)
        : new KycApplicationSubmitted(this.level.id, payload),
    );
  }
}
