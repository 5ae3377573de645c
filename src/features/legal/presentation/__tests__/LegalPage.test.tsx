import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LocatorProvider } from '@/core/di/LocatorProvider';
import { UnknownFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { factory, locatorWith } from '@/testing/testKit';

import { LegalPageEntity } from '../../domain/LegalPageEntity';
import { LegalPageType } from '../../domain/LegalPageType';
import { LEGAL_REPOSITORY, type LegalRepository } from '../../domain/LegalRepository';
import { LegalPage } from '../LegalPage';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

const page = (content: string) =>
  new LegalPageEntity('privacy', 'Backend title', content, undefined, 'active', 'default');

/** Answers each load in turn; a load without an answer waits for `answer`. */
class ScriptedLegalRepository implements LegalRepository {
  readonly asked: string[] = [];
  private waiting: ((r: Result<LegalPageEntity>) => void) | undefined;
  constructor(private readonly answers: Result<LegalPageEntity>[]) {}
  answer(r: Result<LegalPageEntity>) {
    this.waiting?.(r);
  }
  getLegalPage(pageId: string) {
    this.asked.push(pageId);
    const next = this.answers.shift();
    return next ? Promise.resolve(next) : new Promise<Result<LegalPageEntity>>((r) => (this.waiting = r));
  }
}

async function show(repo: ScriptedLegalRepository, type = LegalPageType.privacy) {
  const locator = locatorWith(factory(LEGAL_REPOSITORY, () => repo));
  render(
    <LocatorProvider locator={locator}>
      <LegalPage route={{ params: { type } }} />
    </LocatorProvider>,
  );
  await act(async () => undefined);
}

const NESTED =
  'Exception: Unexpected error: Exception: Unexpected string response. API should return JSON object.';

describe('LegalPage', () => {
  it.each([
    [LegalPageType.privacy, 'privacy', 'Privacy Policy'],
    [LegalPageType.terms, 'terms', 'Terms of Service'],
  ])('the %s page asks for its id and keeps its own title', async (type, id, title) => {
    const repo = new ScriptedLegalRepository([
      ok(page('<h1>Doc</h1><p>Body <a href="https://x.example">link</a></p>')),
    ]);
    await show(repo, type);
    expect(repo.asked).toEqual([id]);
    expect(screen.getAllByRole('header')[0].props.children).toBe(title);
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.queryByText('Backend title')).toBeNull();
  });

  it('shows a failure with its nested message and replaces it with the content on "Retry"', async () => {
    const repo = new ScriptedLegalRepository([err(new UnknownFailure(NESTED)), ok(page('<p>Now here</p>'))]);
    await show(repo);
    expect(screen.getByText('Failed to load content')).toBeTruthy();
    expect(screen.getByText(NESTED)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('legal-retry')));
    expect(screen.getByText('Now here')).toBeTruthy();
    expect(screen.queryByTestId('legal-error')).toBeNull();
  });

  it('a pull shows the progress indicator until the reload ends, and a failed reload hides the page', async () => {
    const repo = new ScriptedLegalRepository([ok(page('<p>First</p>'))]);
    await show(repo);
    await act(async () => screen.getByTestId('legal-content').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('legal-loading')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
    await act(async () => repo.answer(err(new UnknownFailure('Exception: Unexpected error: offline'))));
    expect(screen.getByText('Exception: Unexpected error: offline')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
  });

  it('draws an empty document for a page without content', async () => {
    await show(new ScriptedLegalRepository([ok(page(''))]));
    expect(screen.getByTestId('legal-content')).toBeTruthy();
    expect(screen.queryByTestId('legal-error')).toBeNull();
  });
});
