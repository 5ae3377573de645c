/*
 * Draws one investment as a tappable card. `investmentCardView` turns the entity into ready texts,
 * a status and an optional return badge; the components here only place and colour them, and the
 * logo address is the one field read straight from the entity. The badge and the two figure tiles
 * are small local components fed from that view.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ICO_PALETTE } from '@/core/theme/palettes/ico';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { icoStrings } from '@/l10n/icoStrings';

import type { IcoInvestmentEntity } from '../../../domain/entities/IcoPortfolioEntity';
import { IcoLogo } from '../IcoLogo';
import { investmentCardView, type InvestmentStatusIcon } from './portfolioView';

const S = icoStrings.portfolio;

/**
 * Translates the view's own icon words into Material icon names. The `Record` type demands an
 * entry for each word, so a new status icon does not compile until it is named here.
 */
const STATUS_ICONS: Record<InvestmentStatusIcon, React.ComponentProps<typeof MaterialIcons>['name']> = {
  clock: 'schedule',
  verified: 'verified-user',
  check: 'check-circle',
  cancel: 'cancel',
};

/** One investment: its offering, status, tokens, value and the amount invested; tappable as a whole. */
export const IcoInvestmentCard = memo(function IcoInvestmentCard({
  investment,
  onTap,
  testID,
}: {
  investment: IcoInvestmentEntity;
  /**
   * The card is memoised with a shallow comparison of its props. A callback created anew on each
   * render of the parent makes the card render again, so a stable one is needed to gain from it.
   */
  onTap: () => void;
  /**
   * Prefix for the ids of the inner parts: "card-1" gives "card-1-status". The `testID &&` guards
   * leave those ids unset when none is passed, rather than building "undefined-status".
   */
  testID?: string;
}) {
  const t = useAppTheme();
  // Runs on each render of the card, so figures and status come from the same entity.
  const view = investmentCardView(investment);
  const { status } = view;
  // Without a return badge nothing is drawn in its place, and the flexible title column takes the
  // freed width. A long name is cut to one line instead of pushing the badge off the card.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[
        styles.card,
        { backgroundColor: t.colors.surface, borderColor: t.borderColor, shadowColor: t.colors.shadow },
      ]}
    >
      <View style={styles.header}>
        <IcoLogo
          address={investment.icon}
          size={44}
          radius={12}
          testID={testID && `${testID}-logo`}
          placeholder={
            <View style={[styles.placeholder, { backgroundColor: cssTint(t.colors.primary, 0.12) }]}>
              <MaterialIcons name="monetization-on" size={26} color={t.colors.primary} />
            </View>
          }
        />
        <View style={styles.titles}>
          <Text numberOfLines={1} style={[t.labelL, styles.bold, { color: t.textPrimary }]}>
            {view.name}
          </Text>
          <View style={styles.symbolRow}>
            <Text style={[t.bodyS, styles.semi, { color: t.colors.primary }]}>{view.symbol}</Text>
            <View
              testID={testID && `${testID}-status`}
              style={[styles.badge, { backgroundColor: cssTint(status.color, 0.12) }]}
            >
              <MaterialIcons name={STATUS_ICONS[status.icon]} size={12} color={status.color} />
              <Text style={[styles.badgeText, { color: status.color }]}>{status.text}</Text>
            </View>
          </View>
        </View>
        {view.returnBadge ? (
          <ReturnBadge {...view.returnBadge} testID={testID && `${testID}-return`} />
        ) : null}
      </View>
      <View style={styles.tiles}>
        <Tile icon="token" label={S.amount} value={view.amount} testID={testID && `${testID}-amount`} />
        <Tile icon="attach-money" label={S.value} value={view.value} testID={testID && `${testID}-value`} />
      </View>
      <View style={styles.invested}>
        <Text style={[t.bodyXS, { color: t.textSecondary }]}>{S.invested}</Text>
        <Text
          testID={testID && `${testID}-invested`}
          style={[t.labelL, styles.bold, { color: t.textPrimary }]}
        >
          {view.invested}
        </Text>
      </View>
    </Pressable>
  );
});

/** The investment's return as the backend reports it, green from 0 up, red below. */
function ReturnBadge({ text, rising, testID }: { text: string; rising: boolean; testID?: string }) {
  // The single flag picks both this colour and the arrow below, so the two cannot disagree; the
  // text is shown as received.
  const color = rising ? ICO_PALETTE.green : ICO_PALETTE.red;
  return (
    <View testID={testID} style={[styles.return, { backgroundColor: cssTint(color, 0.12) }]}>
      <MaterialIcons name={rising ? 'trending-up' : 'trending-down'} size={14} color={color} />
      <Text style={[styles.returnText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * A captioned figure on a tinted box. Tiles in a row share its width equally, and a value too long
 * for its share is cut to one line.
 */
function Tile({
  icon,
  label,
  value,
  testID,
}: {
  /**
   * Taken from the icon component's own props, so a name it does not accept fails to compile.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  value: string;
  testID?: string;
}) {
  const t = useAppTheme();
  return (
    <View style={[styles.tile, { backgroundColor: cssTint(t.colors.primary, 0.06) }]}>
      <View style={styles.tileHead}>
        <MaterialIcons name={icon} size={14} color={t.textSecondary} />
        <Text style={[t.bodyXS, { color: t.textSecondary }]}>{label}</Text>
      </View>
      <Text testID={testID} numberOfLines={1} style={[t.labelL, styles.bold, { color: t.textPrimary }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The shadow fields draw the card's shadow on iOS, while Android uses `elevation`; both are set so
 * the card is raised on either. The shadow's colour is not here because it comes from the theme at
 * render time.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, gap: 4 },
  bold: { fontWeight: '700' },
  semi: { fontWeight: '600' },
  symbolRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 10, fontWeight: '700' },
  return: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  returnText: { fontSize: 12, fontWeight: '700' },
  tiles: { flexDirection: 'row', gap: 10, marginTop: 12 },
  tile: { flex: 1, borderRadius: 10, padding: 10, gap: 4 },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  invested: { marginTop: 10, gap: 2 },
});
