/*
 * Draws a single add-on tile from its props and the theme, holding no state. The add-on's key
 * picks an icon from a table that spans two icon sets, and the set recorded with the name decides
 * which icon component draws it. One colour, thinned to different strengths, tints the border,
 * icon square, badge and ripple, and the small-screen flag picks between two sets of sizes.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialCommunityIcons } from '@/core/widgets/icons/MaterialCommunityIcons';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { dashboardStrings } from '@/l10n/dashboardStrings';

import { VERIFIED_GREEN, tint } from './dashboardColors';

/**
 * The `set` field tells the two cases apart, so checking it narrows `name` to the names that icon
 * component accepts. A name paired with the wrong set fails to compile.
 */
type IconSpec =
  | { set: 'material'; name: React.ComponentProps<typeof MaterialIcons>['name'] }
  | { set: 'community'; name: React.ComponentProps<typeof MaterialCommunityIcons>['name'] };

/**
 * Keys must match the add-on key exactly, including case and separator: 'wallet_connect' has an
 * underscore, 'ai-investment' a hyphen.
 */
const ICONS: Readonly<Record<string, IconSpec>> = {
  p2p: { set: 'material', name: 'people-outline' },
  futures: { set: 'material', name: 'trending-up' },
  staking: { set: 'community', name: 'piggy-bank-outline' },
  ico: { set: 'community', name: 'rocket-launch-outline' },
  blog: { set: 'material', name: 'article' },
  ecommerce: { set: 'material', name: 'shopping-cart' },
  ecosystem: { set: 'community', name: 'leaf' },
  hummingbot: { set: 'community', name: 'robot-outline' },
  wallet_connect: { set: 'material', name: 'account-balance-wallet' },
  gateway: { set: 'material', name: 'storefront' },
  'ai-investment': { set: 'material', name: 'insights' },
  mlm: { set: 'material', name: 'person-add-alt' },
};

const GENERIC_ICON: IconSpec = { set: 'material', name: 'apps' };

/** The picture of an add-on; keys without one of their own (news included) get the apps grid. */
export function addonIcon(key: string): IconSpec {
  // The table's type promises an entry for any string, so the compiler does not warn about a
  // missing key; the fallback covers it.
  return ICONS[key] ?? GENERIC_ICON;
}

export interface SmartAddonCardProps {
  title: string;
  /**
   * Chooses the icon and also goes into the test ids of the tile and its corner mark.
   */
  addonKey: string;
  /**
   * Used at full strength for the icon and badge text and passed through `tint` elsewhere, so it
   * must be a colour that both accept.
   */
  color: string;
  badge: string;
  /**
   * False means locked, not hidden: the tile is still drawn, at 0.45 opacity, with the lock in
   * place of the green dot.
   */
  isVisible: boolean;
  /**
   * Runs for locked tiles too. They are announced as disabled through the accessibility state
   * only, and the pressable itself stays enabled, so the caller decides what a tap on a locked
   * tile does.
   */
  onTap: () => void;
}

/** One add-on tile; a locked one is dimmed with a lock mark, and a tap always reaches `onTap`. */
export function SmartAddonCard({ title, addonKey, color, badge, isVisible, onTap }: SmartAddonCardProps) {
  const t = useAppTheme();
  const small = t.isSmallScreen;
  const icon = addonIcon(addonKey);
  const iconSize = small ? 18 : 20;
  const square = small ? 28 : 32;
  // Width and height of the green mark; half of it is the corner radius, which makes it a circle.
  const dot = small ? 8 : 10;
  return (
    <Pressable
      testID={`addon-tile-${addonKey}`}
      accessibilityRole="button"
      accessibilityLabel={isVisible ? title : dashboardStrings.addons.lockedLabel(title)}
      accessibilityState={{ disabled: !isVisible }}
      android_ripple={{ color: tint(color, 0.2) }}
      onPress={onTap}
      style={[
        styles.card,
        {
          width: small ? 80 : 90,
          height: small ? 96 : 106,
          borderRadius: small ? 10 : 12,
          backgroundColor: t.background,
          borderColor: tint(color, 0.3),
          opacity: isVisible ? 1 : 0.45,
        },
      ]}
    >
      <View style={[styles.square, { width: square, height: square, backgroundColor: tint(color, 0.1) }]}>
        {icon.set === 'material' ? (
          <MaterialIcons name={icon.name} size={iconSize} color={color} />
        ) : (
          <MaterialCommunityIcons name={icon.name} size={iconSize} color={color} />
        )}
        <View style={styles.mark}>
          {isVisible ? (
            <View
              testID={`addon-open-${addonKey}`}
              style={{
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: VERIFIED_GREEN,
                borderWidth: 1.5,
                borderColor: t.background,
              }}
            />
          ) : (
            <MaterialIcons
              testID={`addon-locked-${addonKey}`}
              name="lock"
              size={small ? 10 : 12}
              color={t.colors.outline}
            />
          )}
        </View>
      </View>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.title, { color: t.textPrimary, fontSize: small ? 9 : 10 }]}
      >
        {title}
      </Text>
      <View style={[styles.badge, { backgroundColor: tint(color, 0.2) }]}>
        <Text style={[styles.badgeText, { color, fontSize: small ? 6 : 7 }]}>{badge}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The mark is placed absolutely with negative offsets, so it overlaps the icon square's top right
 * corner without taking part in its centring. Sizes that depend on the screen are set inline in
 * the tile, not here.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    paddingVertical: 8,
    gap: 5,
  },
  square: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  mark: { position: 'absolute', top: -3, right: -3 },
  title: { fontWeight: '500', textAlign: 'center' },
  badge: { paddingHorizontal: 5, paddingVertical: 1, borderRadius: 6 },
  badgeText: { fontWeight: '600' },
});
