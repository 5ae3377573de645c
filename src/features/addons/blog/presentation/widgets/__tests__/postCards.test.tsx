/*
 * Checks the author card, the comment card and the loading placeholder of a post page, the cards
 * being built from real entity objects. The cases set a full user against a missing or partly
 * empty one, which shows which rows disappear and which initial stands in. The last comment case
 * follows a report through the dialog: the flag on the card opens a host mounted beside it, and
 * the submitted form reaches a fake poster.
 */
import { act, fireEvent, render as renderView, screen, within } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import {
  ContentReportDialogHost,
  ContentReportTarget,
  type ReportPoster,
} from '@/core/widgets/ContentReportDialog';

import { BlogAuthorEntity, BlogCommentEntity, BlogUserEntity } from '../../../domain/entities/BlogPostEntity';
import { BlogAuthorCard } from '../BlogAuthorCard';
import { BlogCommentCard } from '../BlogCommentCard';
import { BlogLoadingShimmer } from '../BlogLoadingShimmer';

beforeAll(() => loadTestConfig());

const render = (element: React.ReactElement) =>
  renderView(element, { wrapper: locatorWrapper(withAppConfig()) });

/**
 * With both names set the username wins, so the cards show zoe_w and the initial Z; the empty
 * avatar leaves no picture to load.
 */
const ann = new BlogUserEntity({ id: 'u1', firstName: ' ann ', username: 'zoe_w', avatar: '' });

describe('BlogAuthorCard', () => {
  // One post takes the singular; the text is compared as a single string child.
  it.each([
    [1, '1 post'],
    [2, '2 posts'],
  ])('counts %i as "%s"', (postCount, text) => {
    render(<BlogAuthorCard author={new BlogAuthorEntity({ id: 'a', user: ann, postCount })} />);
    expect(screen.getByTestId('blog-author-posts').props.children).toBe(text);
  });

  it('shows name, handle and bio of a user; no count row for no posts', () => {
    render(<BlogAuthorCard author={new BlogAuthorEntity({ id: 'a', user: ann, bio: 'Writes on DeFi' })} />);
    expect(screen.getByTestId('blog-author-name').props.children).toBe('zoe_w');
    expect(screen.getByTestId('blog-author-username').props.children).toBe('@zoe_w');
    // Tests lay out no real text, so the three-line limit is checked on the prop.
    expect(screen.getByTestId('blog-author-bio').props.numberOfLines).toBe(3);
    // No postCount was given, so the row is absent rather than reading 0 posts.
    expect(screen.queryByTestId('blog-author-posts')).toBeNull();
    // An empty picture address falls back to the name's initial.
    expect(screen.getByTestId('blog-author-avatar-image-failed')).toBeTruthy();
    expect(within(screen.getByTestId('blog-author-avatar')).getByText('Z')).toBeTruthy();
  });

  it('without a user: only the "A" initial, the bio and the count; no name or handle', () => {
    render(<BlogAuthorCard author={new BlogAuthorEntity({ id: 'a', bio: 'Guest', postCount: 4 })} />);
    expect(screen.queryByTestId('blog-author-name')).toBeNull();
    expect(screen.queryByTestId('blog-author-username')).toBeNull();
    // The author card falls back to A where the comment card falls back to U.
    expect(within(screen.getByTestId('blog-author-avatar')).getByText('A')).toBeTruthy();
    expect(screen.getByText('Guest')).toBeTruthy();
    expect(screen.getByText('4 posts')).toBeTruthy();
  });

  it('a user with an empty username shows no handle', () => {
    // The empty username is passed over for the name as well, which becomes Bob, and no bare @ is
    // drawn.
    const user = new BlogUserEntity({ firstName: 'Bob', username: '' });
    render(<BlogAuthorCard author={new BlogAuthorEntity({ user })} />);
    expect(screen.getByTestId('blog-author-name').props.children).toBe('Bob');
    expect(screen.queryByTestId('blog-author-username')).toBeNull();
  });
});

describe('BlogCommentCard', () => {
  const at = new Date('2025-03-05T14:07:00Z');

  it('shows the name, the date as stored and the content', () => {
    render(
      <BlogCommentCard
        comment={new BlogCommentEntity({ id: 'c1', content: 'Nice', user: ann, createdAt: at })}
      />,
    );
    const card = within(screen.getByTestId('blog-comment-c1'));
    expect(card.getByTestId('blog-comment-name').props.children).toBe('zoe_w');
    // The text keeps the 14:07 of the UTC instant, so the date is not shifted to the device's time
    // zone.
    expect(card.getByText('Mar 05, 2025 • 14:07')).toBeTruthy();
    expect(card.getByText('Nice')).toBeTruthy();
  });

  it('without a user: "U", no name, still the date and content', () => {
    render(<BlogCommentCard comment={new BlogCommentEntity({ id: 'c2', content: 'Anon', createdAt: at })} />);
    expect(screen.queryByTestId('blog-comment-name')).toBeNull();
    expect(within(screen.getByTestId('blog-comment-avatar')).getByText('U')).toBeTruthy();
    expect(screen.getByText('Mar 05, 2025 • 14:07')).toBeTruthy();
    expect(screen.getByText('Anon')).toBeTruthy();
  });

  it('a comment with no id has nothing to report', () => {
    // The id is what a report is filed under, so without one the flag is not drawn.
    render(<BlogCommentCard comment={new BlogCommentEntity({ content: 'x', user: ann })} />);
    expect(screen.queryByTestId('blog-comment-report')).toBeNull();
  });

  it('the flag opens the report dialog for this comment and files it under its id', async () => {
    // Takes the place of the network client: it resolves with an empty answer and records the
    // call.
    const reports: ReportPoster = { post: jest.fn(async () => ({ data: {} })) };
    render(
      <>
        <BlogCommentCard comment={new BlogCommentEntity({ id: 'c9', content: 'Spam!', user: ann })} />
        <ContentReportDialogHost api={reports} />
      </>,
    );
    expect(screen.getByTestId('blog-comment-report').props.accessibilityLabel).toBe('Report this comment');
    fireEvent.press(screen.getByTestId('blog-comment-report'));
    // findByText waits until the dialog has appeared; exact: false also accepts the phrase inside
    // a longer text.
    expect(await screen.findByText('Report this comment', { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-reason-field'));
    // The reason options are reached by pressing the field first.
    fireEvent.press(screen.getByTestId('report-reason-SPAM'));
    fireEvent.changeText(screen.getByTestId('report-details'), 'Advertises a giveaway scam link');
    // Submitting is asynchronous: the awaited act lets the resolved post and the updates after it
    // finish before the check.
    await act(async () => fireEvent.press(screen.getByTestId('report-submit')));
    expect(reports.post).toHaveBeenCalledWith('/api/user/report', {
      data: {
        targetType: ContentReportTarget.blogComment,
        targetId: 'c9',
        reason: 'SPAM',
        details: 'Advertises a giveaway scam link',
      },
    });
  });
});

describe('BlogLoadingShimmer', () => {
  it('draws eight text bars under the cover, title and author row', () => {
    render(<BlogLoadingShimmer />);
    expect(screen.getAllByTestId('blog-post-shimmer-line')).toHaveLength(8);
  });
});
