/*
 * Pins down how loosely typed JSON becomes KYC values. The first suite covers the small readers,
 * which answer null or a default for input they cannot use instead of throwing; the second covers
 * the models and parsers for levels, fields, options, features and applications. Log output is
 * collected in `lines`, emptied before each test, because broken JSON must be logged while other
 * unusable input is not. The last test closes the loop by writing records out and reading them
 * back.
 */
import { type LogSink, setLogSink } from '@/core/utils/log';

import { KycApplicationStatus, KycFieldType } from '../../domain/entities/KycEntities';
import {
  KycApplicationModel,
  KycFieldModel,
  KycLevelModel,
  parseFeatures,
  parseOptions,
} from '../models/KycModels';
import {
  kycBool,
  kycDateTime,
  kycInt,
  kycJsonList,
  kycJsonMap,
  kycNum,
  kycText,
  kycTextOrNull,
} from '../models/kycReaders';

let lines: string[];
let previous: LogSink;
beforeEach(() => {
  lines = [];
  // The sink looks up `lines` each time it is called, so it writes to the array created for the
  // current test.
  previous = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(previous));

describe('the lenient readers', () => {
  // Numbers are true unless zero, and texts are matched after trimming and ignoring case. A word
  // outside the known ones, such as 'y', gives null, so "not understood" stays distinct from "no".
  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [0.0, false],
    [-2.5, true],
    [' Yes ', true],
    ['on', true],
    ['TRUE', true],
    ['1', true],
    ['no', false],
    [' OFF', false],
    ['0', false],
    ['y', null],
    ['', null],
    [null, null],
    [undefined, null],
    [[true], null],
    [{ v: true }, null],
  ])('kycBool(%p) is %p', (v, expected) => expect(kycBool(v)).toBe(expected));

  // Text is kept untrimmed and booleans become 'yes' or 'no'. The two readers differ only for
  // unusable input, '' against null; a genuine empty string is '' in both.
  it.each<[unknown, string, string | null]>([
    [' padded ', ' padded ', ' padded '],
    ['', '', ''],
    [true, 'yes', 'yes'],
    [false, 'no', 'no'],
    [42, '42', '42'],
    [2.5, '2.5', '2.5'],
    [null, '', null],
    [undefined, '', null],
    [[1], '', null],
    [{ a: 1 }, '', null],
  ])('kycText(%p) is %p and kycTextOrNull %p', (v, text, orNull) => {
    expect(kycText(v)).toBe(text);
    expect(kycTextOrNull(v)).toBe(orNull);
  });

  // A fractional number is cut toward zero, so -2.9 gives -2, but a fractional text is not: '2.5'
  // is null as an integer and 2.5 as a number. Likewise '1e3' counts only as a number.
  it.each<[unknown, number | null, number | null]>([
    [2, 2, 2],
    [2.9, 2, 2.9],
    [-2.9, -2, -2.9],
    ['2', 2, 2],
    [' -7 ', -7, -7],
    ['+3', 3, 3],
    ['0x1F', 31, 31],
    ['2.5', null, 2.5],
    ['1e3', null, 1000],
    ['abc', null, null],
    ['', null, null],
    [true, null, null],
    [null, null, null],
    [[2], null, null],
  ])('kycInt(%p) is %p and kycNum %p', (v, int, num) => {
    expect(kycInt(v)).toBe(int);
    expect(kycNum(v)).toBe(num);
  });

  // A date without a time is midnight UTC, an offset is converted (12:30 at +02:00 is 10:30Z), and
  // digits beyond milliseconds are cut. Numbers are refused even if they could be timestamps.
  it.each<[unknown, string | null]>([
    ['2026-03-05', '2026-03-05T00:00:00.000Z'],
    ['2026-03-05T12:30:00Z', '2026-03-05T12:30:00.000Z'],
    ['2026-03-05T12:30:00.123456Z', '2026-03-05T12:30:00.123Z'],
    ['2026-03-05T12:30:00+02:00', '2026-03-05T10:30:00.000Z'],
    ['   ', null],
    ['yesterday', null],
    ['2026-13-45', null],
    [1709640000000, null],
    [null, null],
    [{}, null],
  ])('kycDateTime(%p) is %p', (v, iso) => {
    const d = kycDateTime(v);
    // Null is handled first because `toISOString` exists only on a date, and it would throw on an
    // invalid one.
    expect(d === null ? null : d.toISOString()).toBe(iso);
  });

  it('keeps a date-time as it is', () => {
    const d = new Date('2026-01-01T00:00:00Z');
    expect(kycDateTime(d)).toBe(d);
  });

  it('decodes JSON text into lists and objects, logs text that is not JSON and reads it as absent', () => {
    expect(kycJsonList('[1,"a"]')).toEqual([1, 'a']);
    // Valid JSON of the wrong kind is absent without a log line. The empty `lines` check further
    // down relies on this, so it has to come before the two broken texts.
    expect(kycJsonList('{"a":1}')).toBeNull();
    expect(kycJsonList('  ')).toBeNull();
    expect(kycJsonList(5)).toBeNull();
    expect(kycJsonMap('{"a":1}')).toEqual({ a: 1 });
    expect(kycJsonMap('[1]')).toBeNull();
    const original = { a: 1 };
    const copy = kycJsonMap(original);
    expect(copy).toEqual(original);
    // An object passed in comes back as a new one, so adding keys to the result leaves the
    // caller's object alone.
    expect(copy).not.toBe(original);
    expect(lines).toEqual([]);
    expect(kycJsonList('[oops')).toBeNull();
    expect(kycJsonMap('{oops')).toBeNull();
    expect(lines).toEqual([
      expect.stringContaining('KYC: could not parse a JSON array: '),
      expect.stringContaining('KYC: could not parse a JSON object: '),
    ]);
  });
});

describe('the level, field and application records', () => {
  // The level number falls back to 0 when the integer reader gives null, so the text '2.5' reads 0
  // while the number 2.9 reads 2.
  it.each<[unknown, number]>([
    ['2', 2],
    [2.9, 2],
    ['2.5', 0],
    [undefined, 0],
  ])('a level number given as %p reads %p', (v, n) => {
    expect(KycLevelModel.fromJson({ id: 'l', level: v }).level).toBe(n);
  });

  it.each<[unknown, boolean | null]>([
    [' Yes ', true],
    ['on ', true],
    [1, true],
    [true, true],
    ['y', null],
  ])('required given as %p reads %p', (v, expected) => {
    expect(KycFieldModel.fromJson({ id: 'f', required: v }).required).toBe(expected);
  });

  // Case is ignored, but spaces and underscores are not, so ' EMAIL' and 'multi_select' fall back
  // to a text field. This is stricter than `kycBool`, which trims.
  it.each<[unknown, KycFieldType]>([
    ['MultiSelect', KycFieldType.multiSelect],
    ['phone', KycFieldType.phone],
    ['TEL', KycFieldType.tel],
    ['multi_select', KycFieldType.text],
    [' EMAIL', KycFieldType.text],
    [9, KycFieldType.text],
    [undefined, KycFieldType.text],
  ])('a field type written %p reads %p', (v, type) => {
    expect(KycFieldModel.fromJson({ id: 'f', type: v }).type).toBe(type);
  });

  // Unusable items inside `fields` are skipped and the rest keep their order, while text that
  // cannot be parsed makes the whole list null, not empty.
  it('reads fields sent as JSON text to any depth, skips items that are not objects and logs bad JSON', () => {
    const level = KycLevelModel.fromJson({
      id: 'l',
      fields: JSON.stringify([{ id: 'a', fields: [{ id: 'a1' }, 'junk', null] }, 7, { id: 'b' }]),
    });
    expect(level.fields?.map((f) => f.id)).toEqual(['a', 'b']);
    expect(level.fields?.[0]?.fields?.map((f) => f.id)).toEqual(['a1']);
    expect(KycLevelModel.fromJson({ id: 'l', fields: '[not json' }).fields).toBeNull();
    expect(lines.some((l) => l.includes('could not parse a JSON array'))).toBe(true);
  });

  it('reads features from texts, named objects and numbers, dropping switched-off and nameless ones', () => {
    expect(
      parseFeatures(['W', { name: 'D' }, { id: 'X', enabled: false }, { label: '' }, 5, null, [1]]),
    ).toEqual(['W', 'D', '5']);
    // A present but unusable id is not replaced by the name; an enabled word keeps the item.
    expect(
      parseFeatures([
        { id: { x: 1 }, name: 'N' },
        { id: null, name: 'N2', enabled: 'yes' },
      ]),
    ).toEqual(['N2']);
    // Repeated features are kept, so the names are not unique keys.
    expect(parseFeatures(['A', 'A'])).toEqual(['A', 'A']);
    expect(parseFeatures('{"a":1}')).toBeNull();
  });

  // Plain values serve as both value and label, with true becoming 'yes' as in `kycText`. Null and
  // nested lists are left out, so eight inputs give six options.
  it('reads options from plain values and objects, one side standing in for the other', () => {
    expect(
      parseOptions([
        'de',
        3,
        true,
        { label: 'Only label' },
        { value: 'v' },
        { value: 'us', label: 'USA' },
        null,
        [1],
      ])?.map((o) => [o.value, o.label]),
    ).toEqual([
      ['de', 'de'],
      ['3', '3'],
      ['yes', 'yes'],
      ['Only label', 'Only label'],
      ['v', 'v'],
      ['us', 'USA'],
    ]);
  });

  it('gives an identity type without fields an empty list', () => {
    const field = KycFieldModel.fromJson({
      id: 'i',
      type: 'IDENTITY',
      identityTypes: [{ value: 'p', label: 'P' }, 'x'],
    });
    expect(field.identityTypes).toHaveLength(1);
    // An identity type always gets a list here, unlike a field, whose `fields` can be null, so
    // callers can loop over it directly.
    expect(field.identityTypes?.[0]?.fields).toEqual([]);
  });

  // An unknown or absent status reads as pending, so a status added on the server looks like an
  // application still waiting until the enum knows it.
  it.each<[unknown, KycApplicationStatus]>([
    ['APPROVED', KycApplicationStatus.approved],
    ['rejected', KycApplicationStatus.rejected],
    ['additional_info_required', KycApplicationStatus.additionalInfoRequired],
    ['archived', KycApplicationStatus.pending],
    [undefined, KycApplicationStatus.pending],
  ])('an application status %p reads %p', (v, status) => {
    expect(KycApplicationModel.fromJson({ id: 'a', status: v }).status).toBe(status);
  });

  it('reads an application data map from an object, JSON text or nothing', () => {
    expect(KycApplicationModel.fromJson({ id: 'a' }).data).toEqual({});
    expect(KycApplicationModel.fromJson({ id: 'a', data: '{"x":1}' }).data).toEqual({ x: 1 });
    // Data of the wrong kind becomes an empty map, the same as no data.
    expect(KycApplicationModel.fromJson({ id: 'a', data: [1] }).data).toEqual({});
  });

  // The input is deliberately loose ('2' for a number, 'yes' for a flag, mixed options), so the
  // first read normalizes it and the second has to accept the normalized form unchanged.
  it('writes every record so that reading it again gives an equal one', () => {
    const level = KycLevelModel.fromJson({
      id: 'lvl',
      serviceId: 'svc',
      name: 'Level',
      description: 'd',
      level: '2',
      status: 'ACTIVE',
      features: ['A', { name: 'B' }],
      createdAt: '2026-03-05T12:30:00.123Z',
      fields: [
        {
          id: 'f',
          order: 1,
          type: 'select',
          label: 'F',
          required: 'yes',
          options: ['a', { value: 'b', label: 'B' }],
          validation: { minLength: '2', pattern: '^a', min: '1.5' },
          conditional: { field: 'g', operator: 'equals', value: [1, 'x'] },
          verificationField: { serviceFieldId: 's', mappingType: 'm' },
          identityTypes: [{ value: 'p', label: 'P', fields: [{ id: 'n', type: 'NUMBER' }] }],
          maxSize: 10,
          hidden: 'no',
        },
      ],
    });
    const application = KycApplicationModel.fromJson({
      id: 'a',
      userId: 'u',
      levelId: 'lvl',
      status: 'ADDITIONAL_INFO_REQUIRED',
      data: { x: 1 },
      adminNotes: 'n',
      reviewedAt: '2026-03-05T12:30:00Z',
      level: level.toJson(),
      verificationResult: { id: 'v', applicationId: 'a', status: 'DONE', result: { score: 1 } },
    });
    expect(KycLevelModel.fromJson(level.toJson())).toEqual(level);
    expect(KycApplicationModel.fromJson(application.toJson())).toEqual(application);
    expect(application.toJson()).toMatchObject({
      status: 'ADDITIONAL_INFO_REQUIRED',
      reviewedAt: '2026-03-05T12:30:00.000Z',
    });
    // A field carries all 23 properties even when most were not sent, with null for those. Adding
    // a property to the field changes this number, a reminder to extend `toJson` and `fromJson`
    // together.
    expect(Object.keys(level.fields![0]!)).toHaveLength(23);
    // The type is written in upper case and unset properties are written as null rather than left
    // out.
    expect((level.toJson().fields as Record<string, unknown>[])[0]).toMatchObject({
      type: 'SELECT',
      rows: null,
    });
  });
});
