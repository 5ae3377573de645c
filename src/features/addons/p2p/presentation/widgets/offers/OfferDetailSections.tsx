/*
 * Builds the body of an offer's detail page: a header card with trader, side and price, then a
 * column of titled cards and a closing escrow note. The rules for what is shown live in the
 * offerDetailRules helpers, which turn the offer into rows and texts; the components here lay
 * those out and leave out cards whose data is undefined. Nothing is fetched, and the trader
 * section arrives as a finished node from the page. The only state is whether the header's picture
 * failed to load.
 */
import React, { type ReactNode, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import {
  type DetailRow,
  detailPriceText,
  locationText,
  noMethodsText,
  offerRows,
  offerSideBadge,
  requirementRows,
  termsOf,
} from './offerDetailRules';
import { P2POfferDisplay } from './offerDisplay';
import type { P2POfferEntity } from '../../../domain/entities/P2POfferEntity';
import { P2PTradeType } from '../../../domain/entities/P2POfferEnums';

const S = p2pStrings.offerDetail;
/**
 * The avatar is twice this in width and height, 44 by 44, which makes it a circle. The picture
 * uses the same radius.
 */
const AVATAR_RADIUS = 22;

/** Only web addresses are loaded as pictures. */
const isWebImage = (url: string | undefined): url is string => url !== undefined && /^https?:\/\//i.test(url);

/** The trader, the offer's own side and its price. */
export function OfferHeader({ offer }: { offer: P2POfferEntity }) {
  const t = useAppTheme();
  const brand = useBrandColors();
  const display = P2POfferDisplay.of(offer);
  // Brand colours go through a helper before they reach a style, unlike the theme's own colours,
  // which are used directly. The badge repeats the same buy or sell choice for its background at
  // 0.15 opacity, so the two conditions must be changed together.
  const side = argbToCss(offer.type === P2PTradeType.buy ? brand.buy : brand.sell);
  // Used as it stands, without being joined to a base address. A relative path such as "/a.png"
  // does not match the http or https test, so the initials are shown for it.
  const avatar = display.traderAvatarUrl;
  // Set when the picture cannot be loaded. That removes the image, which covers the initials, and
  // so brings them back into view.
  const [imageFailed, setImageFailed] = useState(false);
  return (
    <View
      testID="p2p-offer-detail-header"
      style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
    >
      <View style={styles.headerRow}>
        <View style={[styles.avatar, { backgroundColor: cssWithOpacity(brand.primary, 0.15) }]}>
          <Text style={[t.labelL, { color: argbToCss(brand.primary) }]}>{display.traderInitials}</Text>
          {isWebImage(avatar) && !imageFailed ? (
            <Image
              source={{ uri: avatar }}
              onError={() => setImageFailed(true)}
              style={[StyleSheet.absoluteFill, styles.avatarImage]}
            />
          ) : null}
        </View>
        <View style={styles.nameLine}>
          <Text
            testID="p2p-offer-detail-trader-name"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[t.labelL, styles.name]}
          >
            {display.traderDisplayName}
          </Text>
          {display.traderIsVerified ? (
            <MaterialIcons
              testID="p2p-offer-detail-verified"
              name="verified"
              size={16}
              color={t.colors.primary}
            />
          ) : null}
        </View>
        <View
          testID="p2p-offer-detail-side"
          style={[
            styles.badge,
            {
              backgroundColor: cssWithOpacity(offer.type === P2PTradeType.buy ? brand.buy : brand.sell, 0.15),
            },
          ]}
        >
          <Text style={[styles.badgeText, { color: side }]}>{offerSideBadge(offer)}</Text>
        </View>
      </View>
      <Text style={[t.labelM, styles.caption]}>{S.offerPrice}</Text>
      <Text testID="p2p-offer-detail-price" style={[t.h5, { color: t.textPrimary }]}>
        {detailPriceText(offer)}
      </Text>
    </View>
  );
}

/** A titled card. */
export function SectionCard({
  title,
  testID,
  children,
}: {
  title: string;
  /**
   * Set on the card's outer view, so a test can check that an optional section is present or
   * absent.
   */
  testID: string;
  /**
   * Placed directly under the title with no wrapper, so children that need space between them
   * bring their own.
   */
  children: ReactNode;
}) {
  const t = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
    >
      <Text style={[t.labelL, styles.cardTitle]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Lists label and value pairs inside a SectionCard. The label is both the React key and the end of
 * the row's test id, so a label "Fee" under the prefix "p2p-offer-detail-row" gives
 * "p2p-offer-detail-row-Fee". Labels must therefore differ within one list, and rewording one
 * changes the id that tests look for.
 */
function DetailRows({ rows, testID }: { rows: readonly DetailRow[]; testID: string }) {
  const t = useAppTheme();
  return (
    <>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={[t.bodyM, styles.rowLabel]}>{row.label}</Text>
          <Text testID={`${testID}-${row.label}`} style={[t.labelL, styles.rowValue]}>
            {row.value}
          </Text>
        </View>
      ))}
    </>
  );
}

/** Everything below the header, top to bottom, with the trader section placed by the page. */
export function OfferDetailSections({ offer, trader }: { offer: P2POfferEntity; trader: ReactNode }) {
  // The result is a fragment, so the cards become direct children of the page's container. They
  // set no outer margin, which leaves the spacing between them to that container.
  const t = useAppTheme();
  const brand = useBrandColors();
  // An empty list does not hide the card; it shows the sentence from noMethodsText instead. The
  // labels also serve as React keys, so they have to be distinct.
  const labels = P2POfferDisplay.of(offer).paymentMethodLabels;
  // Undefined means there is no place to show, and the whole location card is left out. Its single
  // row uses the same test id prefix as the offer rows, so S.availableIn must not equal one of
  // their labels.
  const location = locationText(offer);
  // The terms card is shown for every offer, since terms is rendered without a check. The note is
  // optional, and its caption appears and disappears with it.
  const { terms, note } = termsOf(offer);
  // Three outcomes must be kept apart. Undefined drops the card, an empty list shows the card with
  // the no-requirements text, and a filled list shows one row for each entry. Returning an empty
  // list where undefined is meant would make the card appear.
  const requirements = requirementRows(offer);
  return (
    <>
      <SectionCard title={S.offerCard} testID="p2p-offer-detail-offer">
        <DetailRows rows={offerRows(offer)} testID="p2p-offer-detail-row" />
      </SectionCard>
      <SectionCard title={S.paymentMethods} testID="p2p-offer-detail-methods">
        {labels.length === 0 ? (
          <Text style={t.bodyM}>{noMethodsText(offer)}</Text>
        ) : (
          <View style={styles.chips}>
            {labels.map((label) => (
              <View
                key={label}
                testID="p2p-offer-detail-method"
                style={[styles.chip, { borderColor: t.borderColor }]}
              >
                <MaterialIcons name="account-balance" size={14} color={t.textSecondary} />
                <Text style={[t.labelM, { color: t.textPrimary }]}>{label}</Text>
              </View>
            ))}
          </View>
        )}
      </SectionCard>
      {location !== undefined ? (
        <SectionCard title={S.location} testID="p2p-offer-detail-location">
          <DetailRows rows={[{ label: S.availableIn, value: location }]} testID="p2p-offer-detail-row" />
        </SectionCard>
      ) : null}
      <SectionCard title={S.terms} testID="p2p-offer-detail-terms">
        <Text testID="p2p-offer-detail-terms-text" style={[t.bodyM, { color: t.textPrimary }]}>
          {terms}
        </Text>
        {note !== undefined ? (
          <>
            <Text style={[t.labelM, styles.noteCaption]}>{S.additionalNote}</Text>
            <Text testID="p2p-offer-detail-note" style={t.bodyM}>
              {note}
            </Text>
          </>
        ) : null}
      </SectionCard>
      {requirements !== undefined ? (
        <SectionCard title={S.requirements} testID="p2p-offer-detail-requirements">
          {requirements.length === 0 ? (
            <Text style={t.bodyM}>{S.noRequirements}</Text>
          ) : (
            <DetailRows rows={requirements} testID="p2p-offer-detail-requirement" />
          )}
        </SectionCard>
      ) : null}
      <Text style={[t.h6, styles.heading]}>{S.trader}</Text>
      {trader}
      <View
        testID="p2p-offer-detail-escrow-note"
        style={[styles.note, { backgroundColor: cssWithOpacity(brand.accent, 0.1) }]}
      >
        <MaterialIcons name="lock" size={18} color={t.colors.primary} />
        <Text style={[t.bodyS, styles.noteText, { color: t.textSecondary }]}>{S.escrowNote}</Text>
      </View>
    </>
  );
}

/**
 * In a row the label keeps its width and the value shrinks, so a long value wraps, aligned right,
 * instead of pushing the label away. In the header the name shrinks inside its flexible line,
 * which keeps the verified mark beside it and the badge at the edge.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { borderRadius: AVATAR_RADIUS },
  nameLine: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 8 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  caption: { marginTop: 16, marginBottom: 4 },
  cardTitle: { marginBottom: 10 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 6,
    gap: 12,
  },
  rowLabel: { flexShrink: 0 },
  rowValue: { flexShrink: 1, textAlign: 'right' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  noteCaption: { marginTop: 12, marginBottom: 4 },
  heading: { marginTop: 4 },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, borderRadius: 12, padding: 14 },
  noteText: { flex: 1 },
});
