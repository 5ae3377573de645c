/*
 * Draws one offer of the board as a tappable card and reports taps to its host through two
 * callbacks. The raw offer is wrapped in a P2POfferDisplay, and the small components below read
 * their ready-made texts from that object, so wording and number formats are not decided here.
 * Colours come from the theme on every render. The only state kept is the address of an avatar
 * picture that failed to load. Whether the card shows a trade button or the own-offer label
 * depends on the offer alone, not on the viewer's chosen side.
 */
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppConfig } from '@/core/config/useAppConfig';
import { INK_ON_COLOUR } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { NetworkImage as Image } from '@/core/widgets/NetworkImage';
import { UrlUtils } from '@/core/widgets/UrlUtils';
import { p2pStrings } from '@/l10n/p2pStrings';

import { OfferCardType, P2POfferDisplay, type OfferMetaLabel } from './offerDisplay';
import type { P2POfferEntity } from '../../../domain/entities/P2POfferEntity';
import { P2PTradeType } from '../../../domain/entities/P2POfferEnums';

const texts = p2pStrings.board;

/**
 * The inner test ids are the same on every card, so on a board with several offers a test has to
 * find the card by its own key first and then look inside it.
 */
export interface OfferCardProps {
  offer: P2POfferEntity;
  /** The viewer's side on the board, or `general` to take it from each offer. */
  cardType: OfferCardType;
  /** The whole card. */
  onTap: () => void;
  /** The trade button (absent on one's own offer). */
  onTrade: () => void;
  /** The card's key; "p2p-offer-" and the offer id unless given. Inside it: "p2p-offer-trade", "p2p-offer-own". */
  testID?: string;
}

/** One offer on the board: the maker and their record, the price, the limits and the payment methods. */
export const OfferCard = memo(function OfferCard({
  offer,
  cardType,
  onTap,
  onTrade,
  testID,
}: OfferCardProps) {
  const t = useAppTheme();
  // Rebuilt only when the offer object itself changes. An offer altered in place would keep its
  // old texts, so an update has to arrive as a new object. The memo around the card compares props
  // the same way, which means callbacks created anew on each render of the host make the card
  // render again.
  const display = useMemo(() => P2POfferDisplay.of(offer), [offer]);
  // The trade button is a pressable inside a pressable. The innermost one takes the touch, so a
  // tap on it runs onTrade and not onTap as well. On one's own offer a plain view stands in its
  // place, and a tap there falls through to the card and runs onTap.
  return (
    <Pressable
      testID={testID ?? `p2p-offer-${offer.id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: t.colors.surface, borderColor: t.dividerColor },
        pressed ? { backgroundColor: t.inputBackground } : null,
      ]}
    >
      <TraderRow display={display} />
      <View style={styles.priceRow}>
        <Text testID="p2p-offer-price" numberOfLines={1} style={[styles.price, { color: t.textPrimary }]}>
          {display.priceText}
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{display.priceSuffix}</Text>
        </Text>
        {offer.isOwn ? (
          <View testID="p2p-offer-own" style={[styles.own, { borderColor: t.dividerColor }]}>
            <Text style={[t.labelM, { color: t.textSecondary }]}>{texts.ownOffer}</Text>
          </View>
        ) : (
          <TradeButton
            viewerBuys={display.viewerBuys(cardType)}
            label={display.tradeLabel(cardType)}
            onTrade={onTrade}
          />
        )}
      </View>
      <View style={styles.facts}>
        <InlineFact testID="p2p-offer-limit" label={texts.limitLabel} value={display.limitText} />
        <InlineFact testID="p2p-offer-available" label={texts.availableLabel} value={display.availableText} />
      </View>
      <MethodsRow display={display} />
    </Pressable>
  );
});

/**
 * Avatar, name with optional verified mark, facts line and side pill. The middle column takes the
 * spare width and the name may shrink, so a long name is cut with an ellipsis while the mark and
 * the pill keep their places.
 */
function TraderRow({ display }: { display: P2POfferDisplay }) {
  const t = useAppTheme();
  // The pill shows the maker's side, taken from the offer's type, whereas the trade button is
  // coloured by the viewer's side. When a maker sells and the viewer buys, the pill has the sell
  // colour and the button the buy colour.
  const makerBuys = display.offer.type === P2PTradeType.buy;
  const sideColour = makerBuys ? t.buyColor : t.sellColor;
  return (
    <View style={styles.traderRow}>
      <TraderAvatar initials={display.traderInitials} url={display.traderAvatarUrl} />
      <View style={styles.trader}>
        <View style={styles.nameRow}>
          <Text
            testID="p2p-offer-trader"
            numberOfLines={1}
            style={[t.labelL, styles.name, { color: t.textPrimary }]}
          >
            {display.traderDisplayName}
          </Text>
          {display.traderIsVerified ? (
            <MaterialIcons
              testID="p2p-offer-verified"
              accessibilityLabel={p2pStrings.boardViews.card.verified}
              name="verified"
              size={14}
              color={t.colors.primary}
            />
          ) : null}
        </View>
        <Text testID="p2p-offer-facts" numberOfLines={1} style={[t.bodyS, { color: t.textSecondary }]}>
          {display.traderFacts}
        </Text>
      </View>
      <View testID="p2p-offer-side" style={[styles.pill, { backgroundColor: cssTint(sideColour, 0.1) }]}>
        <Text style={[t.labelS, styles.pillText, { color: sideColour }]}>{display.makerSideLabel}</Text>
      </View>
    </View>
  );
}

/**
 * Width and height in layout units; half of it, 19, is the corner radius that makes the avatar a
 * circle.
 */
const AVATAR = 38;

/** The maker's initials, with their picture over them once it loads. */
function TraderAvatar({ initials, url }: { initials: string; url: string | undefined }) {
  const t = useAppTheme();
  const { baseUrl } = useAppConfig();
  // Holds the address that failed rather than a flag. If A fails, A is not tried again by this
  // avatar, but when the offer's picture changes to B the comparison with A no longer matches and
  // B gets its own attempt.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const address = UrlUtils.normalise(url, baseUrl);
  // The same normalised address is checked, loaded and remembered on failure, which is what makes
  // the last comparison work. If any of the three tests fails, no image is mounted and the
  // initials stay visible.
  const loadable = address !== '' && UrlUtils.isLoadableImageUrl(address) && failed !== address;
  return (
    <View
      testID="p2p-offer-avatar"
      style={[styles.avatar, { backgroundColor: cssTint(t.colors.primary, 0.12) }]}
    >
      <Text style={[styles.initials, { color: t.colors.primary }]}>{initials}</Text>
      {loadable ? (
        <Image
          testID="p2p-offer-avatar-image"
          source={{ uri: address }}
          cachePolicy="memory-disk"
          contentFit="cover"
          onError={() => setFailed(address)}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}

/**
 * Filled button whose colour follows viewerBuys. The label is passed in separately, so the caller
 * must derive both from the same card type, as OfferCard does, or colour and wording could
 * disagree.
 */
function TradeButton({
  viewerBuys,
  label,
  onTrade,
}: {
  viewerBuys: boolean;
  label: string;
  onTrade: () => void;
}) {
  const t = useAppTheme();
  return (
    <Pressable
      testID="p2p-offer-trade"
      accessibilityRole="button"
      onPress={onTrade}
      style={({ pressed }) => [
        styles.trade,
        { backgroundColor: viewerBuys ? t.buyColor : t.sellColor, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Text style={[t.labelL, styles.tradeText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The value is a text nested in the label's text, so both flow as one line and the one-line limit
 * cuts them together. The space between them is part of the markup and has to stay on the same
 * line as the label to be kept.
 */
function InlineFact({ testID, label, value }: { testID: string; label: string; value: string }) {
  const t = useAppTheme();
  return (
    <Text testID={testID} numberOfLines={1} style={[t.bodyS, styles.fact, { color: t.textSecondary }]}>
      {label} <Text style={[styles.factValue, { color: t.textPrimary }]}>{value}</Text>
    </Text>
  );
}

function MethodsRow({ display }: { display: P2POfferDisplay }) {
  const t = useAppTheme();
  // The chips are the names to show, more is the label of the extra chip and countText is a plain
  // text after them. The last two are left out when undefined. Names serve as React keys, so they
  // must differ within one offer.
  const { chips, more, countText } = display.methodChips;
  // The icon is the React key here, so each icon may appear once at most. With no labels the whole
  // block is dropped, and the methods get the full width.
  const meta = display.metaLabels;
  return (
    <View style={[styles.methodsRow, { borderTopColor: t.dividerColor }]}>
      <View testID="p2p-offer-methods" style={styles.methods}>
        {chips.map((label) => (
          <PaymentChip key={label} label={label} />
        ))}
        {more !== undefined ? <PaymentChip label={more} fixed /> : null}
        {countText !== undefined ? (
          <Text numberOfLines={1} style={[t.bodyS, { color: t.textSecondary }]}>
            {countText}
          </Text>
        ) : null}
      </View>
      {meta.length > 0 ? (
        <View testID="p2p-offer-meta" style={styles.meta}>
          {meta.map((label) => (
            <MetaLabel key={label.icon} label={label} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** A method's name on a tint; names give way when space runs out, the "+N" chip (`fixed`) never does. */
function PaymentChip({ label, fixed = false }: { label: string; fixed?: boolean }) {
  // An ordinary chip can shrink down to a width of 44, its text ending in an ellipsis. The
  // fixedChip style comes after chip in the list and so overrides it: no shrinking and no minimum,
  // which keeps a short label such as "+3" whole and narrow.
  const t = useAppTheme();
  return (
    <View
      style={[
        styles.chip,
        fixed ? styles.fixedChip : null,
        { backgroundColor: cssTint(t.colors.primary, 0.1) },
      ]}
    >
      <Text numberOfLines={1} style={[t.labelS, styles.chipText, { color: t.colors.primary }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Any icon value other than "clock" gets the verified-user symbol, so a new kind of label needs
 * its own case here.
 */
function MetaLabel({ label }: { label: OfferMetaLabel }) {
  const t = useAppTheme();
  return (
    <View style={styles.metaItem}>
      <MaterialIcons
        name={label.icon === 'clock' ? 'schedule' : 'verified-user'}
        size={12}
        color={t.textSecondary}
      />
      <Text numberOfLines={1} style={[t.bodyS, styles.metaText, { color: t.textSecondary }]}>
        {label.text}
      </Text>
    </View>
  );
}

/**
 * The own-offer label and the trade button share a minimum height of 38, so the price row has the
 * same minimum height in either case. The meta block may take up to 62 percent of its row; the
 * methods fill what is left and are clipped there.
 */
const styles = StyleSheet.create({
  // The card keeps its own side and row margins, in line with the filter bar above the list.
  card: {
    marginHorizontal: 16,
    marginVertical: 5,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 10,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 8,
  },
  traderRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontWeight: '700', fontSize: 14 },
  trader: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontWeight: '700', flexShrink: 1 },
  pill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  pillText: { fontWeight: '700', letterSpacing: 0.5 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  price: { flex: 1, fontSize: 20, fontWeight: '700' },
  own: {
    minHeight: 38,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trade: {
    minWidth: 76,
    minHeight: 38,
    paddingHorizontal: 16,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tradeText: { color: INK_ON_COLOUR, fontWeight: '700' },
  // Long limits and amounts move the second fact to its own line instead of being cut.
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 2 },
  fact: { flexShrink: 1 },
  factValue: { fontWeight: '600' },
  methodsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  methods: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, overflow: 'hidden' },
  chip: { flexShrink: 1, minWidth: 44, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  fixedChip: { flexShrink: 0, minWidth: 0 },
  chipText: { fontWeight: '600' },
  meta: { maxWidth: '62%', marginLeft: 8, flexDirection: 'row', alignItems: 'center', gap: 8 },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 3, flexShrink: 1 },
  metaText: { flexShrink: 1 },
});
