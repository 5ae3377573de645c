import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { RouteOutcomes } from '@/core/navigation/RouteOutcomes';
import { ROUTE_OUTCOMES } from '@/core/navigation/routeOutcomesToken';
import { LOCAL_FILE_EXISTS, memoryFileExists } from '@/core/platform/localFiles/LocalFileExists';
import { LOCAL_FILE_SIZE, memoryFileSize } from '@/core/platform/localFiles/LocalFileSize';
import { DATE_TIME_PICKER } from '@/core/platform/pickers/DateTimePicker';
import {
  FakeDateTimePicker,
  FakeDocumentPicker,
  FakeImagePicker,
  pickedFile,
} from '@/core/platform/pickers/FakePickers';
import { DOCUMENT_PICKER, IMAGE_PICKER } from '@/core/platform/pickers/FilePickers';
import { type LogSink, setLogSink } from '@/core/utils/log';
import { deferred } from '@/testing/testKit';

import {
  type KycApplicationEntity,
  KycFieldType as T,
  KycFieldValidationEntity,
  type KycLevelEntity,
} from '../../../domain/entities/KycEntities';
import type { KycRepository } from '../../../domain/repositories/KycRepository';
import { GetKycApplicationsUseCase } from '../../../domain/usecases/GetKycApplicationsUseCase';
import { GetKycLevelByIdUseCase } from '../../../domain/usecases/GetKycLevelByIdUseCase';
import { GetKycLevelsUseCase } from '../../../domain/usecases/GetKycLevelsUseCase';
import { SubmitKycApplicationUseCase } from '../../../domain/usecases/SubmitKycApplicationUseCase';
import { UpdateKycApplicationUseCase } from '../../../domain/usecases/UpdateKycApplicationUseCase';
import { UploadKycDocumentUseCase } from '../../../domain/usecases/UploadKycDocumentUseCase';
import { KycBloc } from '../../bloc/KycBloc';
import {
  applicationOf,
  field,
  identityType,
  levelOf,
  options,
  when,
} from '../../form/__tests__/kycFormFixtures';
import { openKycForm } from '../../kycFormOutcome';
import { KycFormPage } from '../KycFormPage';

const mockGoBack = jest.fn();
const mockDispatch = jest.fn();
/** What the page asks the navigator to run when the user tries to leave (the screen's back, the system's). */
let mockLeaving: ((e: { data: { action: unknown } }) => void) | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: mockGoBack, dispatch: mockDispatch }),
  usePreventRemove: (_prevent: boolean, onLeave: typeof mockLeaving) => {
    mockLeaving = onLeave;
  },
}));
const BACK = { type: 'GO_BACK' };
const tryToLeave = () => act(() => mockLeaving?.({ data: { action: BACK } }));

let previous: LogSink;
beforeEach(() => {
  previous = setLogSink(() => undefined);
  mockGoBack.mockClear();
  mockDispatch.mockClear();
});
afterEach(() => setLogSink(previous));

/** The form page over a backend answering from queues, with scripted pickers. */
function setUp(levelAnswers: Result<KycLevelEntity>[]) {
  const submissions: [string, Record<string, unknown>][] = [];
  const uploads: string[] = [];
  let submitAnswer: Promise<Result<KycApplicationEntity>> = Promise.resolve(ok(applicationOf({})));
  let uploadAnswer: () => Promise<Result<string>> = async () => ok('/uploads/kyc/1-doc.pdf');
  const repo: Partial<KycRepository> = {
    getKycLevelById: async () => levelAnswers.shift() ?? err(new ServerFailure('no answer')),
    submitKycApplication: (levelId, fields) => {
      submissions.push([levelId, fields]);
      return submitAnswer;
    },
    updateKycApplication: (id, fields) => {
      submissions.push([id, fields]);
      return submitAnswer;
    },
    uploadKycDocument: (path) => {
      uploads.push(path);
      return uploadAnswer();
    },
  };
  const r = repo as KycRepository;
  const locator = new ServiceLocator();
  locator.registerFactory(
    KycBloc,
    () =>
      new KycBloc(
        new GetKycLevelsUseCase(r),
        new GetKycLevelByIdUseCase(r),
        new GetKycApplicationsUseCase(r),
        new SubmitKycApplicationUseCase(r),
        new UpdateKycApplicationUseCase(r),
        new UploadKycDocumentUseCase(r),
      ),
  );
  const images = new FakeImagePicker();
  const documents = new FakeDocumentPicker();
  const dates = new FakeDateTimePicker();
  const files: string[] = [];
  locator.registerSingleton(IMAGE_PICKER, images);
  locator.registerSingleton(DOCUMENT_PICKER, documents);
  locator.registerSingleton(DATE_TIME_PICKER, dates);
  locator.registerSingleton(LOCAL_FILE_EXISTS, memoryFileExists(files));
  locator.registerSingleton(LOCAL_FILE_SIZE, memoryFileSize({}));
  const outcomes = new RouteOutcomes();
  locator.registerSingleton(ROUTE_OUTCOMES, outcomes);
  const show = async (existing?: KycApplicationEntity, outcomeKey?: string) => {
    render(
      <LocatorProvider locator={locator}>
        <KycFormPage levelId="lvl" existingApplication={existing} outcomeKey={outcomeKey} />
      </LocatorProvider>,
    );
    await settle();
  };
  return {
    show,
    outcomes,
    submissions,
    uploads,
    images,
    documents,
    dates,
    files,
    answerSubmitWith: (p: Promise<Result<KycApplicationEntity>>) => (submitAnswer = p),
    answerUploadWith: (f: () => Promise<Result<string>>) => (uploadAnswer = f),
  };
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const textOf = (id: string) => {
  const node = screen.getByTestId(id);
  const children = node.props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(`kyc-field-${id}`), text);

const validation = (p: Partial<KycFieldValidationEntity>) =>
  new KycFieldValidationEntity(p.minLength, p.maxLength, p.pattern, p.message, p.min, p.max);

/** A level with a field of every kind, most of them required. */
const everyKind = () =>
  levelOf(
    field('intro', T.section, { label: 'About you', description: ' Tell us who you are. ' }),
    field('fullName', T.text, {
      label: 'Full name',
      required: true,
      validation: validation({ minLength: 3 }),
    }),
    field('email', T.email, { label: 'Email', required: true }),
    field('secret', T.password, { label: 'Passphrase' }),
    field('income', T.number, { label: 'Income', validation: validation({ min: 10 }) }),
    field('tel', T.tel, { label: 'Phone' }),
    field('site', T.url, { label: 'Website' }),
    field('bio', T.textarea, { label: 'Bio', rows: 2 }),
    field('source', T.select, {
      label: 'Source of funds',
      required: true,
      options: options('salary', 'savings'),
    }),
    field('employer', T.text, { label: 'Employer', conditional: when('source', 'equals', 'salary') }),
    field('assets', T.multiSelect, {
      label: 'Assets',
      required: true,
      options: options('btc', 'eth', 'usdt'),
    }),
    field('status', T.radio, { label: 'Status', required: true, options: options('single', 'married') }),
    field('terms', T.checkbox, { label: 'Terms', required: true }),
    field('dob', T.date, { label: 'Birthday', required: true }),
    field('meet', T.datetime, { label: 'Call' }),
    field('wake', T.time, { label: 'Wake' }),
    field('proof', T.file, { label: 'Proof', required: true, accept: 'PDF, JPG', maxSize: 5_242_880 }),
    field('photo', T.image, { label: 'Photo' }),
    field('home', T.address, { label: 'Home', required: true }),
    field('id', T.identity, {
      label: 'ID',
      required: true,
      identityTypes: [
        identityType('passport', field('passportNo', T.text, { label: 'Passport no.', required: true })),
      ],
      requireSelfie: true,
    }),
    field('ghost', T.text, { hidden: true }),
  );

describe('the level form page', () => {
  it('shows a loading view, then a failed load with a retry that loads the form', async () => {
    const page = setUp([err(new NetworkFailure('No internet connection')), ok(everyKind())]);
    await page.show();
    expect(screen.getByText('Couldn’t prepare this form')).toBeTruthy();
    expect(textOf('kyc-form-error-message')).toBe('No internet connection');
    await press('kyc-form-retry');
    expect(screen.getByText('Verify Your Identity')).toBeTruthy();
    expect(textOf('kyc-form-requirements')).toBe('19 requirements');
    expect(screen.getByText('LEVEL 2')).toBeTruthy();
    expect(screen.getByText('Tell us who you are.')).toBeTruthy();
    expect(screen.queryByTestId('kyc-field-ghost')).toBeNull();
    // The five default address parts; the region is never required.
    expect(
      ['home_street', 'home_city', 'home_state', 'home_zip', 'home_country'].map(
        (id) => !!screen.queryByTestId(`kyc-field-${id}`),
      ),
    ).toEqual([true, true, true, true, true]);
    expect(screen.getByText('State / Province').props.children).toEqual(['State / Province', null]);
  });

  it('marks every invalid field with its message on submit and names the first problem', async () => {
    const page = setUp([ok(everyKind())]);
    await page.show();
    type('fullName', 'Al');
    type('email', 'al@nowhere');
    type('income', '5');
    await press('kyc-form-submit');
    // The short name at the top comes before the missing proof further down.
    expect(textOf('kyc-form-message-text')).toBe(
      'Please review the highlighted fields, starting with Full name.',
    );
    expect(
      [
        'fullName',
        'email',
        'income',
        'source',
        'assets',
        'status',
        'terms',
        'dob',
        'proof',
        'id_type',
        'passportNo',
        'home_street',
      ].map((id) => [id, screen.queryByTestId(`kyc-error-${id}`) ? textOf(`kyc-error-${id}`) : null]),
    ).toEqual([
      ['fullName', 'Use at least 3 characters'],
      ['email', 'Enter a valid email address'],
      ['income', 'Minimum value is 10'],
      ['source', 'Source of funds is required'],
      ['assets', 'Assets is required'],
      ['status', 'Status is required'],
      ['terms', 'Please confirm terms'],
      ['dob', 'Birthday is required'],
      ['proof', 'Proof is required'],
      // A single identity type is chosen from the start.
      ['id_type', null],
      ['passportNo', 'Passport no. is required'],
      ['home_street', 'Street address is required'],
    ]);
    expect(page.submissions).toEqual([]);
  });

  it('scrolls the first problem into view, leaving room for its label', async () => {
    const page = setUp([ok(everyKind())]);
    await page.show();
    const layout = (id: string, y: number) =>
      fireEvent(screen.getByTestId(id), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 390, height: 60 } },
      });
    layout('kyc-form-column', 16);
    layout('kyc-fields-card', 300);
    layout('kyc-entry-fullName', 80);
    layout('kyc-entry-proof', 1900);
    const scroll = screen.UNSAFE_getByType(ScrollView).instance as unknown as { scrollTo: jest.Mock };
    scroll.scrollTo.mockClear();
    type('fullName', 'Al');
    await press('kyc-form-submit');
    expect(scroll.scrollTo).toHaveBeenLastCalledWith({ y: 16 + 300 + 80 - 12, animated: true });
  });

  it('asks before leaving a changed form, and leaves an untouched one at once', async () => {
    const page = setUp([ok(everyKind())]);
    await page.show();
    tryToLeave();
    expect(mockDispatch).toHaveBeenCalledWith(BACK);
    mockDispatch.mockClear();
    // Typed and cleared again: nothing to lose.
    type('fullName', 'Ada');
    type('fullName', '');
    tryToLeave();
    expect(mockDispatch).toHaveBeenCalledWith(BACK);
    mockDispatch.mockClear();

    type('fullName', 'Ada');
    tryToLeave();
    expect(mockDispatch).not.toHaveBeenCalled();
    expect(screen.getByText('Leave this form?')).toBeTruthy();
    await press('kyc-leave-dialog-stay');
    expect(screen.queryByText('Leave this form?')).toBeNull();
    expect(mockDispatch).not.toHaveBeenCalled();
    tryToLeave();
    await press('kyc-leave-dialog-leave');
    expect(mockDispatch).toHaveBeenCalledWith(BACK);
  });

  it('shows a dependent field as soon as its condition holds', async () => {
    const page = setUp([ok(everyKind())]);
    await page.show();
    expect(screen.queryByTestId('kyc-field-employer')).toBeNull();
    await press('kyc-field-source');
    await press('kyc-select-source-option-salary');
    expect(screen.getByTestId('kyc-field-employer')).toBeTruthy();
    await press('kyc-field-source');
    await press('kyc-select-source-option-savings');
    expect(screen.queryByTestId('kyc-field-employer')).toBeNull();
  });

  it('applies a multi-selection in set order and drops an abandoned one', async () => {
    const page = setUp([ok(everyKind())]);
    await page.show();
    await press('kyc-field-assets');
    await press('kyc-multi-assets-option-usdt');
    await press('kyc-multi-assets-option-btc');
    await press('kyc-multi-assets-apply');
    expect(within(screen.getByTestId('kyc-field-assets')).getByText('BTC, USDT')).toBeTruthy();
    await press('kyc-field-assets');
    await press('kyc-multi-assets-option-btc');
    await press('kyc-multi-assets-backdrop');
    expect(within(screen.getByTestId('kyc-field-assets')).getByText('BTC, USDT')).toBeTruthy();
  });

  it('picks dates and times through the pickers, and a dismissed time drops the picked day', async () => {
    const page = setUp([ok(everyKind())]);
    await page.show();
    page.dates.willPickDate(new Date(2024, 2, 7));
    await press('kyc-field-dob');
    expect(textOf('kyc-value-dob')).toBe('07/03/2024');
    page.dates.willPickDate(new Date(2024, 2, 7)).willPickTime({ hour: 14, minute: 5 });
    await press('kyc-field-meet');
    expect(textOf('kyc-value-meet')).toBe('07/03/2024 · 14:05');
    page.dates.willPickDate(new Date(2025, 0, 1)).willPickTime(null);
    await press('kyc-field-meet');
    expect(textOf('kyc-value-meet')).toBe('07/03/2024 · 14:05');
    page.dates.willPickTime({ hour: 7, minute: 30 });
    await press('kyc-field-wake');
    expect(textOf('kyc-value-wake')).toBe('07:30');
  });

  it('hides a password until asked and keeps what was typed', async () => {
    const page = setUp([ok(everyKind())]);
    await page.show();
    type('secret', 'hunter2');
    expect(screen.getByTestId('kyc-field-secret').props.secureTextEntry).toBe(true);
    await press('kyc-toggle-secret');
    expect(screen.getByTestId('kyc-field-secret').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('kyc-field-secret').props.value).toBe('hunter2');
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });

  it('walks an upload box through its views and holds the submit button while it uploads', async () => {
    const page = setUp([ok(everyKind())]);
    const upload = deferred<Result<string>>();
    page.answerUploadWith(() => upload.promise);
    await page.show();
    expect(textOf('kyc-upload-proof-hint')).toBe('PDF, JPG · Up to 5 MB');
    expect(textOf('kyc-upload-photo-hint')).toBe('Use a well-lit, readable image');
    page.documents.willPick(pickedFile('scan.pdf'));
    await press('kyc-upload-proof');
    expect(screen.getByTestId('kyc-upload-proof-uploading')).toBeTruthy();
    expect(screen.getByText('Waiting for uploads…')).toBeTruthy();
    expect(screen.getByTestId('kyc-form-submit').props.accessibilityState.disabled).toBe(true);
    await act(async () => upload.resolve(ok('/uploads/kyc/1-scan.pdf')));
    await settle();
    expect(screen.getByTestId('kyc-upload-proof-tile')).toBeTruthy();
    expect(textOf('kyc-upload-proof-name')).toBe('scan.pdf');
    expect(screen.getByText('Submit for Review')).toBeTruthy();
    expect(page.uploads).toEqual(['file:///picked/scan.pdf']);
  });

  it('shows the picked photo itself once uploaded, while it is still on the device', async () => {
    const page = setUp([ok(everyKind())]);
    await page.show();
    page.files.push('file:///picked/me.jpg');
    page.images.willPick(pickedFile('me.jpg'));
    fireEvent.press(screen.getByTestId('kyc-upload-photo'));
    await settle();
    expect(screen.getByText('Add Photo')).toBeTruthy();
    await press('kyc-image-source-gallery');
    await settle();
    expect(screen.getByTestId('kyc-upload-photo-thumbnail')).toBeTruthy();
  });

  it('fills the form from an application, leaves the password out and resubmits once', async () => {
    const page = setUp([ok(everyKind())]);
    const answer = deferred<Result<KycApplicationEntity>>();
    page.answerSubmitWith(answer.promise);
    const existing = applicationOf(
      {
        fullName: 'Ada Lovelace',
        email: 'ada@example.com',
        secret: 'kept by the server',
        source: 'savings',
        assets: ['eth'],
        status: 'married',
        terms: true,
        dob: '1990-04-12',
        meet: '2024-03-07T14:05:00.000Z',
        wake: '7:75',
        proof: '/uploads/kyc/7-proof.pdf',
        photo: '/uploads/kyc/8-photo.jpg',
        home: { street: '1 Demo Street', city: 'Berlin', zip: '10115', country: 'DE' },
        id: { type: 'passport', passportNo: 'X123', selfie: '/uploads/kyc/9-selfie.jpg' },
      },
      '  Please upload a newer bill.  ',
    );
    const outcome = openKycFormFor(existing, page.outcomes);
    await page.show(existing, outcome.key);
    expect(screen.getByText('Update Verification')).toBeTruthy();
    expect(screen.getByText('Please upload a newer bill.')).toBeTruthy();
    expect(screen.getByTestId('kyc-field-fullName').props.value).toBe('Ada Lovelace');
    expect(screen.getByTestId('kyc-field-secret').props.value).toBe('');
    expect(screen.getByTestId('kyc-field-home_city').props.value).toBe('Berlin');
    expect(screen.getByTestId('kyc-field-passportNo').props.value).toBe('X123');
    expect(textOf('kyc-value-dob')).toBe('12/04/1990');
    expect(textOf('kyc-value-meet')).toBe('07/03/2024 · 14:05');
    expect(textOf('kyc-value-wake')).toBe('7:75');
    expect(screen.getByTestId('kyc-radio-status-married').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('kyc-field-terms').props.accessibilityState.checked).toBe(true);
    // A restored image shows the document tile, not a thumbnail.
    expect(screen.getByTestId('kyc-upload-photo-tile')).toBeTruthy();

    fireEvent.press(screen.getByTestId('kyc-form-submit'));
    fireEvent.press(screen.getByTestId('kyc-form-submit'));
    await settle();
    expect(screen.getByText('Submitting securely…')).toBeTruthy();
    expect(page.submissions).toHaveLength(1);
    const [appId, sent] = page.submissions[0]!;
    expect(appId).toBe('app-1');
    expect(sent).toMatchObject({
      fullName: 'Ada Lovelace',
      home: { street: '1 Demo Street', city: 'Berlin', zip: '10115', country: 'DE' },
      id: { type: 'passport', passportNo: 'X123', selfie: '/uploads/kyc/9-selfie.jpg' },
    });
    expect(sent).not.toHaveProperty('secret');
    await act(async () => answer.resolve(ok(applicationOf({}))));
    await settle();
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(await outcome.result).toEqual({
      submitted: true,
      message: 'Your KYC application has been updated',
    });
  });

  it('keeps the form as it was after a refused submission and lets it go again', async () => {
    const page = setUp([ok(levelOf(field('fullName', T.text, { required: true })))]);
    page.answerSubmitWith(Promise.resolve(err(new ServerFailure('Full name is required'))));
    await page.show();
    type('fullName', 'Ada');
    await press('kyc-form-submit');
    await settle();
    expect(textOf('kyc-form-message-text')).toBe('Full name is required');
    expect(screen.getByText('Submit for Review')).toBeTruthy();
    expect(screen.getByTestId('kyc-field-fullName').props.value).toBe('Ada');
    page.answerSubmitWith(Promise.resolve(ok(applicationOf({}))));
    await press('kyc-form-submit');
    await settle();
    expect(page.submissions).toHaveLength(2);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    // Closing after the success asks nothing, though the form was changed.
    tryToLeave();
    expect(mockDispatch).toHaveBeenCalledWith(BACK);
    expect(screen.queryByText('Leave this form?')).toBeNull();
  });
});

/** Opens the form the way the hub does, with the navigator standing in, and hands back its outcome. */
function openKycFormFor(existing: KycApplicationEntity, outcomes: RouteOutcomes) {
  let key = '';
  const { NavigationService } = jest.requireActual<typeof import('@/core/navigation/NavigationService')>(
    '@/core/navigation/NavigationService',
  );
  let closed!: () => void;
  const push = jest.spyOn(NavigationService, 'push').mockImplementation(async (route) => {
    key = (route.params as { outcomeKey: string }).outcomeKey;
    await new Promise<void>((r) => (closed = r));
    return undefined;
  });
  const result = openKycForm(outcomes, 'lvl', existing);
  mockGoBack.mockImplementation(() => {
    push.mockRestore();
    closed();
  });
  return {
    get key() {
      return key;
    },
    result,
  };
}
