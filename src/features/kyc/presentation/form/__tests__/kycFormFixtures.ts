/*
 * Builds the small pieces a form test needs (fields, options, conditions, identity types, a level,
 * an application) and assembles them into a controller that runs without devices or a server. The
 * entity helpers fill in the constructor arguments a test seldom cares about, and formOf joins
 * their results with fake pickers and in-memory file lookups. What the form sends or shows lands
 * in arrays handed back to the test, which therefore drives the controller and then reads those
 * arrays.
 */
import { memoryFileExists } from '@/core/platform/localFiles/LocalFileExists';
import { memoryFileSize } from '@/core/platform/localFiles/LocalFileSize';
import { FakeDateTimePicker, FakeDocumentPicker, FakeImagePicker } from '@/core/platform/pickers/FakePickers';
import type { ImageSource } from '@/core/platform/pickers/FilePickers';

import {
  KycApplicationEntity,
  KycApplicationStatus,
  KycFieldConditionalEntity,
  KycFieldEntity,
  type KycFieldProps,
  KycFieldOptionEntity,
  KycFieldType as T,
  KycIdentityTypeEntity,
  KycLevelEntity,
} from '../../../domain/entities/KycEntities';
import type { KycEvent } from '../../bloc/KycEvent';
import { KycFormController, type KycFormPorts } from '../KycFormController';

/**
 * The label falls back to the id, and extra is spread last, so an id or type given there wins over
 * the arguments.
 */
export const field = (id: string, type: T, extra: Partial<KycFieldProps> = {}) =>
  new KycFieldEntity({ id, type, label: extra.label ?? id, ...extra });

/**
 * The label is the value in capitals: options('a', 'b') gives value 'a' labelled 'A' and 'b'
 * labelled 'B', so a test can tell the two apart.
 */
export const options = (...values: string[]) =>
  values.map((v) => new KycFieldOptionEntity(v, v.toUpperCase()));

export const when = (source: string, operator: string, value: unknown) =>
  new KycFieldConditionalEntity(source, operator, value);

export const identityType = (value: string, ...fields: KycFieldEntity[]) =>
  new KycIdentityTypeEntity(value, value.toUpperCase(), fields);

export const levelOf = (...fields: KycFieldEntity[]) =>
  new KycLevelEntity({ id: 'lvl', name: 'Tier', level: 2, status: 'ACTIVE', fields });

/**
 * The status is fixed to rejected, and the level id is the one levelOf gives its level, so the two
 * fit together in one form.
 */
export const applicationOf = (data: Record<string, unknown>, adminNotes?: string) =>
  new KycApplicationEntity({
    id: 'app-1',
    userId: 'u',
    levelId: 'lvl',
    status: KycApplicationStatus.rejected,
    data,
    adminNotes,
  });

/** A form over scripted pickers, recording what it sends and shows; `sizes` are what the disk says. */
export function formOf(
  fields: KycFieldEntity[],
  existing?: KycApplicationEntity,
  sizes: Record<string, number> = {},
) {
  const sent: KycEvent[] = [];
  const messages: string[] = [];
  // Answers to the image-source question, used up from the front. The test gets this same array,
  // so it can queue answers after the form is built; an empty queue answers null, as if nothing
  // was chosen.
  const sources: (ImageSource | null)[] = [];
  const ports: KycFormPorts = {
    send: (e) => sent.push(e),
    showMessage: (m) => messages.push(m),
    chooseImageSource: async () => sources.shift() ?? null,
    imagePicker: new FakeImagePicker(),
    documentPicker: new FakeDocumentPicker(),
    dateTimePicker: new FakeDateTimePicker(),
    fileExists: memoryFileExists([]),
    fileSize: memoryFileSize(sizes),
    isShown: () => true,
  };
  const form = new KycFormController(levelOf(...fields), existing, ports);
  return {
    form,
    sent,
    messages,
    sources,
    images: ports.imagePicker as FakeImagePicker,
    documents: ports.documentPicker as FakeDocumentPicker,
  };
}
