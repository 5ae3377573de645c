import React from 'react';
import { View } from 'react-native';

export interface OfferDetailPageProps {
  offerId: string;
}

/** One offer in full, fetched fresh by its id, with its trader and the road to a trade. */
export function OfferDetailPage({ offerId }: OfferDetailPageProps) {
  return <View testID={`p2p-offer-detail-${offerId}`} />;
}
