/*
 * Collects a rating and a comment and hands them to the cubit, whose states then drive the form.
 * Submit runs the comment check locally first, and only a comment that passes reaches
 * `submitReview`. The loading state disables the button, and the final states are handled by a
 * listener. The entered values live in component state that no cubit outcome resets, which is why
 * a refused review can be sent again as it stands.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useToast } from '@/core/widgets/Toast';
import { shopStrings } from '@/l10n/shopStrings';

import { MAX_RATING, RatingSlider } from './RatingSlider';
import { AddReviewCubit } from '../../bloc/review/AddReviewCubit';
import { AddReviewError, AddReviewLoading, AddReviewSuccess } from '../../bloc/review/AddReviewState';

const S = shopStrings.reviewForm;

/** The comment's check: a comment must say something, so one of blanks only is refused like an empty one. */
export function commentError(comment: string): string | undefined {
  // A comment of '  \n' trims to '' and gets the message; ' ok ' passes. The text itself is not
  // changed here, so the caller trims again when it sends.
  return comment.trim() === '' ? S.enterComment : undefined;
}

/**
 * The review form of one product: a rating from 1 to 5 (5 at start) and a comment, sent through the
 * `AddReviewCubit` provided above. An accepted review closes the form through `onClose`; a refused one
 * shows its message and keeps what was entered.
 */
export function ReviewFormModal({ productId, onClose }: { productId: string; onClose: () => void }) {
  const t = useAppTheme();
  const toast = useToast();
  const cubit = useBloc(AddReviewCubit);
  const state = useBlocState(cubit);
  const [rating, setRating] = useState(MAX_RATING);
  const [comment, setComment] = useState('');
  // The check runs at Submit only; its message stays until the next press.
  const [checked, setChecked] = useState<string | undefined>(undefined);

  // Closing and showing a toast are one-time effects, so they hang on a state change and not on
  // the render body, where they would run again with each render while the state stayed the same.
  // `ReviewSheet` puts the `ToastHost` that shows the message around this form.
  useBlocListener(cubit, (next) => {
    if (next instanceof AddReviewSuccess) onClose();
    else if (next instanceof AddReviewError) {
      toast.show({ text: S.refused, detail: next.message, kind: 'error', testID: 'review-form-error' });
    }
  });

  // Taken from the cubit's state and not kept as a flag of its own, so the button becomes usable
  // again as soon as an error state replaces the loading one.
  const loading = state instanceof AddReviewLoading;
  const submit = () => {
    const error = commentError(comment);
    // Stored on a pass too: undefined clears the message and the error border left by an earlier
    // press.
    setChecked(error);
    if (error !== undefined) return;
    // Not awaited, because the outcome comes back through the cubit's states. The comment goes out
    // trimmed, so '  Solid build  ' is sent as 'Solid build', while the input keeps the text as
    // typed.
    void cubit.submitReview(productId, Math.round(rating), comment.trim());
  };

  // On the submit button, `disabled` blocks the press itself, while `accessibilityState` tells
  // assistive technology that it is disabled and busy. Both follow `loading`, so a second tap
  // during a request does not start another.
  return (
    <View testID="review-form" style={styles.root}>
      <Text style={[t.h6, styles.title, { color: t.textPrimary }]}>{S.title}</Text>
      <View style={styles.ratingRow}>
        <Text style={[t.labelM, { color: t.textSecondary }]}>{S.rating}</Text>
        <Text testID="review-form-rating" style={[t.labelL, styles.bold, { color: t.colors.primary }]}>
          {`${rating} / ${MAX_RATING}`}
        </Text>
      </View>
      <RatingSlider testID="review-form-slider" label={S.rating} value={rating} onChange={setRating} />
      <Text style={[t.labelM, styles.label, { color: t.textSecondary }]}>{S.comment}</Text>
      <TextInput
        testID="review-form-comment"
        accessibilityLabel={S.comment}
        value={comment}
        onChangeText={setComment}
        multiline
        numberOfLines={3}
        placeholder={S.comment}
        placeholderTextColor={t.textTertiary}
        style={[
          t.bodyM,
          styles.input,
          {
            color: t.textPrimary,
            backgroundColor: t.inputBackground,
            borderColor: checked ? t.colors.error : t.borderColor,
          },
        ]}
      />
      {checked ? (
        <Text testID="review-form-comment-error" style={[t.bodyS, { color: t.colors.error }]}>
          {checked}
        </Text>
      ) : null}
      <Pressable
        testID="review-form-submit"
        accessibilityRole="button"
        accessibilityLabel={S.submit}
        accessibilityState={{ disabled: loading, busy: loading }}
        disabled={loading}
        onPress={submit}
        style={[styles.submit, { backgroundColor: t.colors.primary, opacity: loading ? 0.7 : 1 }]}
      >
        {loading ? (
          <ActivityIndicator testID="review-form-progress" size="small" color={t.colors.onPrimary} />
        ) : (
          <Text style={[t.buttonText(t.colors.onPrimary)]}>{S.submit}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Equal minimum and maximum heights fix the input at 84, so a long comment does not make the form
 * grow.
 */
const styles = StyleSheet.create({
  root: { padding: 20, gap: 10 },
  title: { marginBottom: 4 },
  ratingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bold: { fontWeight: '700' },
  label: { marginTop: 6 },
  input: {
    minHeight: 84,
    maxHeight: 84,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    textAlignVertical: 'top',
  },
  submit: { height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
});
