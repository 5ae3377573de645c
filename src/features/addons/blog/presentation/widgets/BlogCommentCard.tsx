/*
 * Draws one comment as a card: a header with avatar, name, date and report button, then the full
 * text. The header parts are optional and depend on the comment having a user, a creation date and
 * an id. Pressing the flag opens the shared report dialog with the comment's id as its target; the
 * card keeps no record of the report and looks the same afterwards.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';
import {
  CONTENT_REPORT_SUBJECT_LABELS,
  ContentReportTarget,
  showContentReportDialog,
} from '@/core/widgets/ContentReportDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { blogStrings } from '@/l10n/blogStrings';

import { blogNameInitial } from '../../domain/blogPublicName';
import type { BlogCommentEntity } from '../../domain/entities/BlogPostEntity';
import { blogDateTimeText } from '../postBody';
import { BlogAvatar } from './BlogAvatar';

/**
 * Passed to blogNameInitial next to the name, which is '' when the comment has no user.
 */
const NO_USER_INITIAL = 'U';

/** One comment under a post, with a flag that reports it. */
export function BlogCommentCard({ comment }: { comment: BlogCommentEntity }) {
  const t = useAppTheme();
  const { user } = comment;
  // The name is drawn only when `user` exists, so this empty string serves just the avatar's
  // initial.
  const name = user ? user.publicName : '';
  // The handler is rebuilt only when the id changes. Dropping `comment.id` from the dependencies
  // would let a card that is re-rendered with another comment report the earlier one.
  const report = useCallback(() => {
    // `void` discards the dialog's result, so the press handler returns at once and nothing here
    // waits for the dialog to close. The target kind and the subject label use the same enum
    // member and need to be changed together.
    void showContentReportDialog({
      target: ContentReportTarget.blogComment,
      targetId: comment.id,
      subjectLabel: CONTENT_REPORT_SUBJECT_LABELS[ContentReportTarget.blogComment],
    });
  }, [comment.id]);
  // An empty id leaves out the flag, because a report would have no target to point at. The
  // content has no line limit, so the card grows with the text.
  return (
    <View
      testID={`blog-comment-${comment.id}`}
      style={[styles.card, { backgroundColor: argbToCss(t.theme.cardColor), borderColor: t.dividerColor }]}
    >
      <View style={styles.header}>
        <BlogAvatar
          testID="blog-comment-avatar"
          address={user?.avatar ?? ''}
          initial={blogNameInitial(name, NO_USER_INITIAL)}
          size={36}
        />
        <View style={styles.who}>
          {user ? (
            <Text testID="blog-comment-name" style={[t.labelL, styles.name]}>
              {name}
            </Text>
          ) : null}
          {comment.createdAt ? (
            <Text testID="blog-comment-date" style={t.bodyS}>
              {blogDateTimeText(comment.createdAt)}
            </Text>
          ) : null}
        </View>
        {comment.id !== '' ? (
          <Pressable
            testID="blog-comment-report"
            accessibilityRole="button"
            accessibilityLabel={blogStrings.post.reportComment}
            accessibilityHint={blogStrings.post.reportComment}
            hitSlop={8}
            onPress={report}
            style={styles.flag}
          >
            <MaterialIcons name="outlined-flag" size={18} color={t.textTertiary} />
          </Pressable>
        ) : null}
      </View>
      <Text testID="blog-comment-content" style={[t.bodyM, styles.content, { color: t.textPrimary }]}>
        {comment.content}
      </Text>
    </View>
  );
}

/**
 * `who` takes the free width even when it has neither name nor date, which keeps the flag at the
 * right edge. The flag's 32-point box is extended by the `hitSlop` of 8 on each side, giving a
 * 48-point touch area.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, padding: 12, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: 12 },
  name: { fontWeight: '600' },
  flag: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  content: { marginTop: 10 },
});
