/*
 * Draws the still parts of a market row: the logo, the pair with its marks, and the coin's full
 * name, for the compact line and for the card. The card form of the logo hands CoinLogo a gradient
 * avatar as its fallback, and the card's name wraps each mark in a tinted badge where the compact
 * name shows bare icons. Brand and coin colours travel as ARGB numbers and become CSS strings only
 * where a style or icon takes them, because the lighter tints are derived from the number.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { WARNING_ORANGE } from '@/core/theme/palettes/base';
import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { argbToCss, withOpacity } from '@/core/utils/color';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { marketStrings } from '@/l10n/marketStrings';

import { rowStyles as styles } from './rowStyles';
import { avatarLetters, cryptoColor, cryptoName } from '../marketRowFormat';

/* The parts of a market row that no ticker batch moves: each is memoised on inputs a batch keeps. */

export const TRENDING_ORANGE = WARNING_ORANGE;

/**
 * Takes the colour as a number so that both tints come from one value: 15% for the background and
 * 50% for the border. The children bring their own full-strength colour.
 */
function Badge({ argb, children, testID }: { argb: number; children: React.ReactNode; testID: string }) {
  return (
    <View
      testID={testID}
      style={[
        styles.badge,
        {
          backgroundColor: argbToCss(withOpacity(argb, 0.15)),
          borderColor: argbToCss(withOpacity(argb, 0.5)),
        },
      ]}
    >
      {children}
    </View>
  );
}

/** The logo's fallback in the card: a diagonal gradient of the coin's colour behind its first letters. */
function GradientAvatar({ base, currency }: { base: string; currency: string }) {
  // One colour serves the shadow and both gradient stops, the second at 0.7 opacity, so the disc
  // fades towards its bottom right corner.
  const argb = cryptoColor(currency);
  // The id is quoted inside url(#...), where a bracket or a space would break the reference, so
  // everything but letters and digits is dropped: "a.b" gives "avatar-ab".
  const id = `avatar-${currency.replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View testID="market-avatar" style={[styles.avatar, { shadowColor: argbToCss(argb) }]}>
      <Svg width={48} height={48} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset={0} stopColor={argbToCss(argb)} />
            <Stop offset={1} stopColor={argbToCss(withOpacity(argb, 0.7))} />
          </LinearGradient>
        </Defs>
        <Circle cx={24} cy={24} r={24} fill={`url(#${id})`} />
      </Svg>
      {/* Over the gradient: on the web a positioned layer would otherwise paint above the letters. */}
      <View style={styles.avatarLetters}>
        <Text style={styles.avatarText}>{avatarLetters(base)}</Text>
      </View>
    </View>
  );
}

/**
 * Strings and a flag compare by value under memo's shallow check, so a parent may render again
 * without redrawing the logo. Passing an object or an element here would defeat that unless its
 * identity were kept.
 */
interface RowLogoProps {
  base: string;
  icon: string | undefined;
  currency: string;
  compact: boolean;
}

/** The coin's logo: its inputs never move with the ticker, so a batch never redraws it. */
export const RowLogo = memo(function RowLogo({ base, icon, currency, compact }: RowLogoProps) {
  // Each radius is half its size (14 of 28, 24 of 48), which makes the logo round. Only the card
  // passes the gradient fallback, whose drawing is fixed at 48 and would not fit the compact size.
  return compact ? (
    <CoinLogo symbol={base} iconUrl={icon} size={28} borderRadius={14} letterCount={3} />
  ) : (
    <CoinLogo
      symbol={base}
      iconUrl={icon}
      size={48}
      borderRadius={24}
      letterCount={3}
      fallback={<GradientAvatar base={base} currency={currency} />}
    />
  );
});

/**
 * The marks arrive as ready booleans, not as the figures behind them, so a name is drawn again
 * only when a mark actually flips.
 */
interface NameProps {
  base: string;
  quote: string;
  isTrending: boolean;
  isHot: boolean;
}

/** The compact row's pair and its marks; like the logo, untouched by a batch. */
export const CompactName = memo(function CompactName({ base, quote, isTrending, isHot }: NameProps) {
  // The theme is read through a hook and not passed as a prop, so the memo's inputs stay plain
  // values while a theme change can still reach the component.
  const t = useAppTheme();
  const sell = argbToCss(useBrandColors().sell);
  return (
    <View style={styles.line}>
      <Text numberOfLines={1} style={[styles.compactBase, { color: t.textPrimary }]}>
        {base.toUpperCase()}
        <Text style={{ color: t.textTertiary, fontWeight: '400' }}>/{quote}</Text>
      </Text>
      {isTrending ? (
        <MaterialIcons
          testID="market-trending"
          name="trending-up"
          size={12}
          color={argbToCss(TRENDING_ORANGE)}
        />
      ) : null}
      {isHot ? (
        <MaterialIcons testID="market-hot" name="local-fire-department" size={12} color={sell} />
      ) : null}
    </View>
  );
});

/** The card's pair with its badges. */
export const CardName = memo(function CardName({
  base,
  quote,
  isTrending,
  isHot,
  isEco,
}: NameProps & { isEco: boolean }) {
  const t = useAppTheme();
  // Both forms of the brand colours are needed below: Badge takes the number to work out its
  // tints, while the icon and the text inside it take the CSS string.
  const brand = useBrandColors();
  const buy = argbToCss(brand.buy);
  const sell = argbToCss(brand.sell);
  return (
    <View style={styles.line}>
      <Text numberOfLines={1} style={[styles.base, { color: t.textPrimary }]}>
        {base.toUpperCase()}
        <Text style={{ color: t.textSecondary, fontWeight: '400', fontSize: 13 }}>/{quote}</Text>
      </Text>
      <View style={styles.badges}>
        {isTrending ? (
          <Badge testID="market-badge-trending" argb={TRENDING_ORANGE}>
            <MaterialIcons name="trending-up" size={11} color={argbToCss(TRENDING_ORANGE)} />
          </Badge>
        ) : null}
        {isHot ? (
          <Badge testID="market-badge-hot" argb={brand.sell}>
            <MaterialIcons name="local-fire-department" size={11} color={sell} />
          </Badge>
        ) : null}
        {isEco ? (
          <Badge testID="market-badge-eco" argb={brand.buy}>
            <Text style={[styles.badgeText, { color: buy }]}>{marketStrings.ecoBadge}</Text>
          </Badge>
        ) : null}
      </View>
    </View>
  );
});

/** The coin's full name under the card's pair. */
export const CoinName = memo(function CoinName({ currency }: { currency: string }) {
  // The currency is matched without regard to case, and an unlisted one is shown upper-cased:
  // "btc" reads Bitcoin, "xyz" reads XYZ.
  const t = useAppTheme();
  return (
    <Text numberOfLines={1} style={[styles.small, styles.grow, { color: t.textSecondary }]}>
      {cryptoName(currency)}
    </Text>
  );
});
