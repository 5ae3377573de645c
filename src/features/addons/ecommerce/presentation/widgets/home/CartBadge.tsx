import React from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { shopStrings } from '@/l10n/shopStrings';

import { CartBloc } from '../../bloc/cart/CartBloc';
import { CartLoaded } from '../../bloc/cart/CartState';

/** The cart's item count while a cart is loaded, 0 in any other state (loading, failed, not read yet). */
export function useCartCount(): number {
  const state = useBlocState(useBloc(CartBloc));
  return state instanceof CartLoaded ? state.cart.itemCount : 0;
}

/** The badge's text for a cart count: none at 0, the number up to 99, "99+" from 100. */
export function cartBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? shopStrings.shell.overflowBadge : String(count);
}

/** A cart icon with the cart's item count at its top-right corner. */
export function CartBadge({
  count,
  children,
  testID,
  style,
}: {
  count: number;
  children: React.ReactNode;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  const t = useAppTheme();
  const text = cartBadgeText(count);
  return (
    <View style={[styles.root, style]}>
      {children}
      {text !== undefined ? (
        <View testID={testID} style={[styles.badge, { backgroundColor: t.colors.primary }]}>
          <Text style={[styles.text, { color: t.colors.onPrimary }]}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { position: 'relative' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 10, lineHeight: 12, fontWeight: '700' },
});
