import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerException } from '@/core/errors/exceptions';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';
import { AuthorEntity, AuthorStatus } from '@/features/profile/domain/entities/AuthorEntity';
import type { ProfileEntity } from '@/features/profile/domain/entities/ProfileEntity';
import { PROFILE_SERVICE, StandInProfileService } from '@/features/profile/domain/ProfileService';
import { deferred } from '@/testing/testKit';

import { AuthorsBloc } from '../../bloc/AuthorsBloc';
import { AuthorApplicationPage } from '../AuthorApplicationPage';
import { reader, ScriptedBlogSource } from './blogPageFixture';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the other statements and lets its
 * factory refer to outside variables with that prefix.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // mockGoBack is read when the hook is called, not when the factory runs, so the constant above
  // is set by then.
  useNavigation: () => ({ canGoBack: () => true, goBack: mockGoBack }),
}));

/**
 * Waits 10 ms of real time inside act, so chained promises can finish and their state updates are
 * drawn before the next check.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));

/**
 * Without a status the profile has no author record at all, which stands for a user who has not
 * applied.
 */
const profileWith = (status?: AuthorStatus): ProfileEntity => ({
  id: reader.id,
  email: reader.email,
  firstName: reader.firstName,
  lastName: reader.lastName,
  emailVerified: true,
  status: 'ACTIVE',
  role: 'user',
  createdAt: reader.createdAt,
  updatedAt: reader.updatedAt,
  author: status ? new AuthorEntity('a1', status, undefined, 0) : undefined,
});

beforeAll(() => loadTestConfig({ appName: 'Zentravo' }));

function show({ status, signedIn = true }: { status?: AuthorStatus; signedIn?: boolean } = {}) {
  const source = new ScriptedBlogSource();
  const session = new StandInSession(signedIn ? reader : undefined);
  const profile = new StandInProfileService();
  // Set before render, so the page finds the status on its first draw.
  profile.currentProfile = profileWith(status);
  const locator = withAppConfig();
  locator.registerSingleton(SESSION_READER, session);
  locator.registerSingleton(PROFILE_SERVICE, profile);
  locator.registerFactory(AuthorsBloc, () => new AuthorsBloc(source, session));
  render(
    <LocatorProvider locator={locator}>
      <AuthorApplicationPage />
    </LocatorProvider>,
  );
  // The answer can still be scripted after show returns, because the application is sent on the
  // press and not on opening.
  return { source };
}

const CARDS = ['author-why', 'author-requirements', 'author-guidelines'];
/**
 * Filtering CARDS keeps its order, so the result can be compared directly with the lists in the
 * table below.
 */
const cardsShown = () => CARDS.filter((id) => screen.queryByTestId(id) !== null);

describe('AuthorApplicationPage', () => {
  // The mock is shared by the whole file; without clearing, calls from one test would count in the
  // exact call check of another.
  beforeEach(() => mockGoBack.mockClear());

  it.each([
    [undefined, 'Become an Author', 'author-apply-section', CARDS],
    [AuthorStatus.pending, 'Become an Author', 'author-pending', CARDS],
    [AuthorStatus.rejected, 'Become an Author', 'author-rejected', CARDS],
    [AuthorStatus.approved, 'Author Dashboard', 'author-approved', []],
  ])('an author record %s: title "%s", the %s view and cards %j', (status, title, view, cards) => {
    show({ status });
    expect(screen.getByTestId('author-application-title').props.children).toBe(title);
    expect(screen.getByTestId(view)).toBeTruthy();
    expect(cardsShown()).toEqual(cards);
  });

  it('names the configured application in the requirements and the apply section', () => {
    show();
    expect(screen.getByText('Active Zentravo account for 30+ days')).toBeTruthy();
    expect(screen.getByText('Start your journey as a Zentravo author today')).toBeTruthy();
  });

  it('"Apply Now" shows the pending view only once the server has accepted', async () => {
    const { source } = show();
    // Holds the request open, so the state between press and answer can be checked.
    const answer = deferred<void>();
    source.applyAnswer = () => answer.promise;
    await act(async () => fireEvent.press(screen.getByTestId('author-apply')));
    // One call whose single argument is the signed-in reader's id.
    expect(source.callsOf('applyForAuthor')).toEqual([['user-7']]);
    // While it is on its way the button waits, and a second press sends nothing.
    expect(screen.getByTestId('author-apply-busy')).toBeTruthy();
    // The pending view must not appear on the press alone, since the server may still refuse.
    expect(screen.queryByTestId('author-pending')).toBeNull();
    fireEvent.press(screen.getByTestId('author-apply'));
    expect(source.callsOf('applyForAuthor')).toHaveLength(1);

    answer.resolve();
    await settle();
    expect(screen.getByTestId('author-pending')).toBeTruthy();
    expect(screen.getByText('Review time: 24-48 hours')).toBeTruthy();
    expect(screen.queryByTestId('author-apply-section')).toBeNull();
  });

  it('a refused application shows the failure and keeps "Apply Now" for another try', async () => {
    const { source } = show();
    source.applyAnswer = () => Promise.reject(new ServerException('You have already applied'));
    await act(async () => fireEvent.press(screen.getByTestId('author-apply')));
    await settle();
    expect(screen.getByTestId('author-apply-failed-text').props.children).toBe('You have already applied');
    expect(screen.queryByTestId('author-pending')).toBeNull();
    // The button has to come back from its busy state, or the retry could not be pressed.
    expect(screen.getByTestId('author-apply').props.accessibilityState.disabled).toBe(false);
  });

  it('signed out, "Apply Now" sends nothing', async () => {
    const { source } = show({ signedIn: false });
    await act(async () => fireEvent.press(screen.getByTestId('author-apply')));
    await settle();
    // The press itself is allowed; what is checked is that no call reaches the source and that the
    // view stays unchanged.
    expect(source.callsOf('applyForAuthor')).toEqual([]);
    expect(screen.getByTestId('author-apply-section')).toBeTruthy();
  });

  it('"Contact Support" on a rejected application says where to ask', () => {
    show({ status: AuthorStatus.rejected });
    fireEvent.press(screen.getByTestId('author-contact-support'));
    expect(screen.getByText('Contact support for more information')).toBeTruthy();
  });

  it('"Create Your First Post" closes the page', () => {
    show({ status: AuthorStatus.approved });
    fireEvent.press(screen.getByTestId('author-create-first-post'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});
