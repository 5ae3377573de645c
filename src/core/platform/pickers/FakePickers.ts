import type { DatePickOptions, DateTimePicker, TimeOfDay } from './DateTimePicker';
import {
  PickerPermissionDenied,
  fileExtension,
  type DocumentPicker,
  type ImagePickOptions,
  type ImagePicker,
  type ImageSource,
  type PickedFile,
} from './FilePickers';

type Scripted<T> = { kind: 'pick'; value: T } | { kind: 'dismiss' } | { kind: 'deny' };

/**
 * Takes the step off the front, so a step answers one pick. The source matters only for a refusal,
 * where it becomes the facility of the error.
 */
function next<T>(queue: Scripted<T>[], source: ImageSource): T | null {
  const step = queue.shift() ?? { kind: 'dismiss' };
  if (step.kind === 'deny') throw new PickerPermissionDenied(source);
  return step.kind === 'pick' ? step.value : null;
}

/** Test double: each pick answers the next scripted step (a dismissal when none is left). */
export class FakeImagePicker implements ImagePicker {
  readonly steps: Scripted<PickedFile>[] = [];
  readonly calls: ImagePickOptions[] = [];

  willPick(file: PickedFile): this {
    this.steps.push({ kind: 'pick', value: file });
    return this;
  }
  willDismiss(): this {
    this.steps.push({ kind: 'dismiss' });
    return this;
  }
  willDeny(): this {
    this.steps.push({ kind: 'deny' });
    return this;
  }

  /**
   * As the method is async, a scripted refusal reaches the caller as a rejected promise; the call
   * is already recorded by then.
   */
  async pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
    this.calls.push(options);
    return next(this.steps, options.source);
  }
}

/** Test double: like the device picker, a scripted file outside the allowed extensions cannot be chosen. */
export class FakeDocumentPicker implements DocumentPicker {
  readonly steps: Scripted<PickedFile>[] = [];
  readonly calls: (readonly string[])[] = [];

  willPick(file: PickedFile): this {
    this.steps.push({ kind: 'pick', value: file });
    return this;
  }
  willDismiss(): this {
    this.steps.push({ kind: 'dismiss' });
    return this;
  }

  async pickDocument(extensions: readonly string[]): Promise<PickedFile | null> {
    this.calls.push(extensions);
    // The source is a filler that next requires: this class has no method that scripts a refusal.
    const file = next(this.steps, 'gallery');
    // A refused file still uses up its step. fileExtension lower-cases, so scan.JPG matches jpg,
    // while an upper-case entry in the extensions would match nothing.
    return file && extensions.includes(fileExtension(file.name)) ? file : null;
  }
}

/** Test double: scripted dates and times; a dismissal when nothing is scripted. */
export class FakeDateTimePicker implements DateTimePicker {
  readonly dates: (Date | null)[] = [];
  readonly times: (TimeOfDay | null)[] = [];
  readonly dateCalls: DatePickOptions[] = [];
  readonly timeCalls: TimeOfDay[] = [];

  willPickDate(date: Date | null): this {
    this.dates.push(date);
    return this;
  }
  willPickTime(time: TimeOfDay | null): this {
    this.times.push(time);
    return this;
  }

  async pickDate(options: DatePickOptions): Promise<Date | null> {
    this.dateCalls.push(options);
    // A scripted null and an empty queue look the same to the caller.
    return this.dates.shift() ?? null;
  }
  async pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    this.timeCalls.push(initial);
    return this.times.shift() ?? null;
  }
}

/** A picked file for tests. */
export function pickedFile(
  name: string,
  size: number | null = 1024,
  mimeType: string | null = null,
): PickedFile {
  return { uri: `file:///picked/${name}`, name, size, mimeType };
}
