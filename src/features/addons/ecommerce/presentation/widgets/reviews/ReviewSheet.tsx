import React from 'react';

import { BlocProvider } from '@/core/bloc/BlocProvider';
import { useService } from '@/core/di/LocatorProvider';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { ToastHost } from '@/core/widgets/Toast';

import { ReviewFormModal } from './ReviewFormModal';
import { AddReviewCubit } from '../../bloc/review/AddReviewCubit';

/**
 * The review form in a sheet from the bottom, under a new `AddReviewCubit` that closes with the sheet, so
 * an outcome that arrives after the close is dropped. Mount it only while open.
 */
export function ReviewSheet({ productId, onClose }: { productId: string; onClose: () => void }) {
  const addReviewCubit = useService(AddReviewCubit);
  return (
    <BottomSheet visible onClose={onClose} testID="review-sheet" maxHeight={1} scroll>
      <BlocProvider type={AddReviewCubit} create={() => addReviewCubit}>
        <ToastHost>
          <ReviewFormModal productId={productId} onClose={onClose} />
        </ToastHost>
      </BlocProvider>
    </BottomSheet>
  );
}
