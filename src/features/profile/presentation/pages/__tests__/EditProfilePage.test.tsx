/*
 * Tests the username rules and country search as plain functions, then the edit page rendered
 * against a kit of fakes. The page tests give the fake repository a profile, show the page, edit
 * fields by testID and inspect the updates the repository recorded. The nested username tests also
 * take over the clock, since the availability check waits for a pause in typing. Those need the
 * page to be filled before the timers are faked, and then step time by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ServerFailure } from '@/core/errors/failures';
import { err } from '@/core/errors/Result';
import { loadCountries } from '@/l10n/countries';

import { profile } from '../../../__tests__/profileKit';
import { searchCountries } from '../../../domain/countrySearch';
import { sanitizeUsernameInput, usernameLocalVerdict } from '../../../domain/usernameRules';
import { ProfileLoadRequested } from '../../bloc/ProfileEvent';
import { ProfileLoaded } from '../../bloc/ProfileState';
import { USERNAME_DEBOUNCE_MS } from '../../widgets/UsernameField';
import { EditProfilePage } from '../EditProfilePage';
import { configure, flush, setUpPages } from './pageKit';

/**
 * The `mock` prefix lets the lifted `jest.mock` factory refer to this variable. It is read only
 * when the hook is called, by which time it has been initialised.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), canGoBack: () => true, goBack: mockGoBack }),
}));

beforeAll(configure);
// The route opens the editor once the country list has arrived.
beforeAll(() => loadCountries());
// Clears recorded calls, so the check that the page did not go back sees only its own test.
beforeEach(() => mockGoBack.mockClear());

describe('the username rules', () => {
  // Columns are the typed text, the stored username and the expected outcome. 'ANA_LEE ' against
  // 'ana_lee' is idle because case and outer spaces don't count as a change. 'check' means the
  // local rules pass and the name still has to be looked up.
  it.each([
    ['', 'ana_lee', 'idle'],
    ['ANA_LEE ', 'ana_lee', 'idle'],
    ['ab', '', 'At least 3 characters.'],
    ['1abc', '', 'Letters, numbers and single underscores. Start with a letter.'],
    ['ab__c', '', 'Letters, numbers and single underscores. Start with a letter.'],
    ['abc_', '', 'Letters, numbers and single underscores. Start with a letter.'],
    ['ana_b2', '', 'check'],
  ])('%p against %p: %s', (text, stored, expected) => {
    const v = usernameLocalVerdict(text, stored);
    // A bad verdict is compared by its message and the others by their kind, so one column can
    // hold both.
    expect(v.kind === 'bad' ? v.message : v.kind).toBe(expected);
  });

  it('drops what cannot be typed, stops at 32 characters, and finds countries by name or code', () => {
    // The hyphen, space, at sign and accented letter are dropped while the underscore and digit
    // stay, leaving 'abcd_1'.
    expect(sanitizeUsernameInput('a-b c@d_é1')).toBe('abcd_1');
    expect(sanitizeUsernameInput('x'.repeat(40))).toHaveLength(32);
    // Spaces and case in the query are ignored. The test asks only that Portugal's code is among
    // the results, since other country names can contain the same two letters.
    const pt = searchCountries(' PT ').map((c) => c.code);
    expect(pt).toContain('PT');
    expect(searchCountries('zz')).toEqual([]);
  });
});

describe('EditProfilePage', () => {
  afterEach(() => flush());

  // Renders the page with a filled profile and waits for it. `over` is merged at the top level
  // only, so passing `profile` replaces the whole nested object, including bio, location and
  // social links. The default country code 'pt ' is lower case with a trailing space on purpose:
  // it still has to select Portugal.
  async function open(over = {}) {
    const kit = setUpPages();
    kit.repo.profile = profile({
      username: 'ana_lee',
      phone: '+351900',
      profile: { bio: 'Hi', location: { city: 'Porto', countryCode: 'pt ' }, social: { github: 'ana' } },
      ...over,
    });
    kit.show(<EditProfilePage />);
    await kit.settle();
    return kit;
  }

  it('opens filled from the profile, the stored code selecting its country', async () => {
    await open();
    expect(screen.getByTestId('username-input').props.value).toBe('ana_lee');
    expect(screen.getByTestId('edit-city').props.value).toBe('Porto');
    expect(screen.getByTestId('edit-github').props.value).toBe('ana');
    expect(screen.getByTestId('country-value')).toHaveTextContent('Portugal');
  });

  it('fills from the profile at hand when the load publishes nothing new', async () => {
    const kit = setUpPages();
    kit.repo.profile = profile({ username: 'ana_lee', profile: { location: { city: 'Porto' } } });
    // Fetched, then read back from the cache: the page's own load yields this same state again.
    kit.service.refreshProfile();
    // Each step settles before the next, so that the second load finds the profile already cached.
    await kit.bloc.settle();
    kit.bloc.add(new ProfileLoadRequested(false));
    await kit.bloc.settle();
    const before = kit.bloc.state;
    expect(before).toBeInstanceOf(ProfileLoaded);
    // Confirms the starting point: the current state is already the cached one that the page's own
    // load would produce.
    expect((before as ProfileLoaded).fromCache).toBe(true);
    // Subscribed before the page is shown, so a state published while it opens would be recorded
    // here.
    const published: unknown[] = [];
    const sub = kit.bloc.stream.subscribe((s) => published.push(s));
    kit.show(<EditProfilePage />);
    await kit.settle();
    sub.unsubscribe();
    // Nothing was published, so the filled fields below must come from the state the bloc already
    // held. A page that filled itself only on new states would stay empty.
    expect(published).toEqual([]);
    expect(screen.getByTestId('username-input').props.value).toBe('ana_lee');
    expect(screen.getByTestId('edit-city').props.value).toBe('Porto');
  });

  it('keeps a country on file that is not in the list, and sends it back unchanged', async () => {
    // This override leaves no country code, just a name that the list doesn't know.
    const kit = await open({ profile: { location: { country: 'Atlantis' } } });
    expect(screen.getByTestId('country-value')).toHaveTextContent('Select your country');
    expect(screen.getByTestId('country-on-file')).toHaveTextContent(/^On file: Atlantis\. Pick it/);
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await kit.settle();
    // The unknown country must come back as it was stored. `toEqual` ignores keys set to
    // undefined, so other location fields may be present without a value.
    expect(kit.repo.updates[0].profile?.location).toEqual({ country: 'Atlantis' });
  });

  it('sends an emptied username as empty text, and the names as typed', async () => {
    const kit = await open();
    // Clearing a stored username is a real change, so it has to arrive as an empty string and not
    // be left out.
    fireEvent.changeText(screen.getByTestId('username-input'), '');
    expect(screen.getByTestId('username-help')).toHaveTextContent(
      /Clear it to go back to your first name and initial\.$/,
    );
    fireEvent.changeText(screen.getByTestId('edit-first-name'), 'Dana ');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await kit.settle();
    // `toMatchObject` checks just these keys. The trailing space in 'Dana ' shows that names
    // aren't trimmed, and the last name and phone show that untouched fields are sent along.
    expect(kit.repo.updates[0]).toMatchObject({
      username: '',
      firstName: 'Dana ',
      lastName: 'Lee',
      phone: '+351900',
    });
    expect(screen.getByText('Profile updated successfully!')).toBeTruthy();
  });

  it('never sends an empty username when no profile filled the form', async () => {
    const kit = setUpPages();
    // The load fails, so the username field is empty because nothing filled it, not because the
    // user cleared it.
    kit.repo.profileAnswer = async () => err(new ServerFailure('offline'));
    kit.show(<EditProfilePage />);
    await kit.settle();
    expect(screen.getByText('Error: offline')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('edit-first-name'), 'Ana');
    fireEvent.changeText(screen.getByTestId('edit-last-name'), 'Lee');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await kit.settle();
    // An empty string would ask for the username to be removed. Without a loaded profile the value
    // has to be undefined, so that saving names alone can't wipe a stored username.
    expect(kit.repo.updates[0]).not.toHaveProperty('username', '');
    expect(kit.repo.updates[0].username).toBeUndefined();
  });

  it('refuses to save without a first name and shows the server refusal', async () => {
    const kit = await open();
    fireEvent.changeText(screen.getByTestId('edit-first-name'), '');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    expect(screen.getByText('Required')).toBeTruthy();
    // The missing first name is caught before the repository is called.
    expect(kit.repo.updates).toEqual([]);
    fireEvent.changeText(screen.getByTestId('edit-first-name'), 'Ana');
    kit.repo.updateResult = err(new ServerFailure('That username is already taken.'));
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await kit.settle();
    expect(screen.getByText('Error: That username is already taken.')).toBeTruthy();
    // After a refusal the page has to stay open, so the user can correct the entry.
    expect(mockGoBack).not.toHaveBeenCalled();
  });

  describe('the username field', () => {
    // Inner hooks run before outer ones, so the real clock is back by the time the enclosing
    // `flush` runs.
    afterEach(() => jest.useRealTimers());

    /** The page opened and filled, then the clock held by the test. */
    async function field() {
      const kit = setUpPages();
      kit.repo.profile = profile({ username: 'ana_lee' });
      kit.show(<EditProfilePage />);
      await kit.settle();
      // Switched only after the page has settled: loading runs on the real clock, and timers
      // started from here on move only when a test advances them.
      jest.useFakeTimers();
      return kit;
    }
    const type = (text: string) => fireEvent.changeText(screen.getByTestId('username-input'), text);
    // Returns the disabled flag, so `true` means that saving is blocked.
    const save = () => screen.getByTestId('edit-profile-save').props.accessibilityState.disabled;

    it('asks once, 400 ms after the last keystroke, and applies only the latest answer', async () => {
      const kit = await field();
      // Five quick edits with no time passing between them; each must restart the wait, leaving a
      // single question for 'danab'. Saving is blocked while that check is outstanding.
      for (const t of ['d', 'da', 'dan', 'dana', 'danab']) type(t);
      expect(save()).toBe(true);
      // One millisecond short of the delay, nothing may have been asked; the next millisecond
      // triggers the check.
      act(() => jest.advanceTimersByTime(USERNAME_DEBOUNCE_MS - 1));
      expect(kit.usernames.asked).toEqual([]);
      // The async form of `act` also lets the answer's promise resolve, so the verdict is on
      // screen for the next lines.
      await act(async () => jest.advanceTimersByTime(1));
      expect(kit.usernames.asked).toEqual(['danab']);
      expect(screen.getByTestId('username-available')).toHaveTextContent('@danab is available.');
      expect(save()).toBe(false);
    });

    // Each row gives the later text, the element that should then be visible, and whether saving
    // is blocked. 'bo' is invalid and blocks it; an emptied field and the stored name need no
    // check and leave it open.
    it.each([
      ['a handle too short to check', 'bo', 'username-error', true],
      ['an emptied field', '', 'username-help', false],
      ['the stored username again', 'ana_lee', 'username-help', false],
    ])('drops an answer that arrives after the text changed to %s', async (_name, later, shown, disabled) => {
      const kit = await field();
      let answer: (a: { available: boolean; suggestions: string[] }) => void = () => undefined;
      // Keeps the request pending until the test calls `answer`, so the text can change while the
      // check is under way.
      kit.usernames.answer = () => new Promise((r) => (answer = r));
      type('dana');
      await act(async () => jest.advanceTimersByTime(USERNAME_DEBOUNCE_MS));
      expect(kit.usernames.asked).toEqual(['dana']);
      // The order matters: the text changes first, then the old answer for 'dana' arrives and must
      // not be shown against the new text.
      type(later);
      await act(async () => answer({ available: true, suggestions: [] }));
      expect(screen.queryByTestId('username-available')).toBeNull();
      expect(screen.getByTestId(shown)).toBeTruthy();
      expect(save()).toBe(disabled);
    });

    it('shows a refusal with its suggestions; a suggestion starts a new check', async () => {
      const kit = await field();
      kit.usernames.answer = async () => ({ available: false, suggestions: ['dana_1', 'danax'] });
      type('dana');
      await act(async () => jest.advanceTimersByTime(USERNAME_DEBOUNCE_MS));
      expect(screen.getByTestId('username-error')).toHaveTextContent("That username can't be used.");
      expect(screen.getByText('Available:')).toBeTruthy();
      // Set before the suggestion is pressed, so the second check gets a different answer from the
      // first.
      kit.usernames.answer = async () => ({ available: true, suggestions: [] });
      fireEvent.press(screen.getByTestId('username-suggestion-dana_1'));
      await act(async () => jest.advanceTimersByTime(USERNAME_DEBOUNCE_MS));
      // The suggestion goes through the same delay and check as typed text, instead of being taken
      // as available.
      expect(kit.usernames.asked).toEqual(['dana', 'dana_1']);
      expect(save()).toBe(false);
    });

    it('treats a failed check as no verdict, and the stored name in another case as unchanged', async () => {
      const kit = await field();
      // A failed check is neither a yes nor a no: it must show no error and must not block saving.
      kit.usernames.answer = async () => {
        throw new Error('offline');
      };
      type('dana');
      await act(async () => jest.advanceTimersByTime(USERNAME_DEBOUNCE_MS));
      expect(save()).toBe(false);
      expect(screen.queryByTestId('username-error')).toBeNull();
      type('ab');
      expect(screen.getByTestId('username-error')).toHaveTextContent('At least 3 characters.');
      expect(save()).toBe(true);
      type('ANA_LEE');
      await act(async () => jest.advanceTimersByTime(USERNAME_DEBOUNCE_MS));
      // Still just 'dana': 'ab' was turned down locally, and 'ANA_LEE' counts as the stored name,
      // so neither led to a question.
      expect(kit.usernames.asked).toEqual(['dana']);
      expect(save()).toBe(false);
    });
  });
});
