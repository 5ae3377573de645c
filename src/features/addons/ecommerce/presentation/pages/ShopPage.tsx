import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, BlocValueProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { ShopIcon, type ShopIconName } from '@/core/widgets/icons/ShopIcons';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { shopStrings } from '@/l10n/shopStrings';

import { CartPage } from './CartPage';
import { OrdersPage } from './OrdersPage';
import { ShopHomePage } from './ShopHomePage';
import { WishlistPage } from './WishlistPage';
import { CartBloc } from '../bloc/cart/CartBloc';
import { OrdersBloc } from '../bloc/orders/OrdersBloc';
import { LoadOrdersRequested } from '../bloc/orders/OrdersEvent';
import { ShopBloc } from '../bloc/shop/ShopBloc';
import { ShopLoadRequested } from '../bloc/shop/ShopEvent';
import { WishlistBloc } from '../bloc/wishlist/WishlistBloc';
import { type ShopTab, useShopTabRequests } from '../ShopTabRequests';
import { CartBadge, useCartCount } from '../widgets/home/CartBadge';

const LABELS = shopStrings.shell.tabs;

/** Each bar item's icon, selected then not selected. */
const ICONS: readonly [ShopIconName, ShopIconName][] = [
  ['storefront', 'storefront-outline'],
  ['cart', 'cart-outline'],
  ['heart', 'heart-outline'],
  ['receipt-text', 'receipt-text-outline'],
  ['home', 'home-outline'],
];

const HOME_ITEM = 4;

/**
 * The shop: home, cart, wishlist and orders under one bottom bar. All four pages are built when the
 * shop opens and stay alive while it is open, so each keeps its scroll and fields across tab switches;
 * the bar's last item leaves the shop.
 */
export function ShopPage() {
  const shopBloc = useService(ShopBloc);
  const cartBloc = useService(CartBloc);
  const wishlistBloc = useService(WishlistBloc);
  const ordersBloc = useService(OrdersBloc);
  const create = useCallback(() => {
    shopBloc.add(new ShopLoadRequested());
    return shopBloc;
  }, [shopBloc]);
  return (
    <BlocProvider type={ShopBloc} create={create}>
      <BlocValueProvider type={CartBloc} value={cartBloc}>
        <BlocValueProvider type={WishlistBloc} value={wishlistBloc}>
          <BlocProvider type={OrdersBloc} create={() => ordersBloc}>
            <ShopView />
          </BlocProvider>
        </BlocValueProvider>
      </BlocValueProvider>
    </BlocProvider>
  );
}

function ShopView() {
  const t = useAppTheme();
  const navigation = useNavigation();
  const [index, setIndex] = useState(0);
  const toShop = useCallback(() => setIndex(0), []);
  const toCart = useCallback(() => setIndex(1), []);
  const orders = useBloc(OrdersBloc);
  // "View Cart" on any of the shop's confirmations shows the Cart tab. The checkout's "View Orders"
  // comes after an order was placed: the orders, loaded when the shop opened, are read again so the new
  // order is there. The bar's own Orders item only shows the page.
  const open = useCallback(
    (tab: ShopTab) => {
      if (tab === 'cart') return setIndex(1);
      setIndex(3);
      orders.add(new LoadOrdersRequested());
    },
    [orders],
  );
  useShopTabRequests(open);
  // Built once: a tab switch only shows another page, it never rebuilds one.
  const pages = useMemo(
    () => [
      <ShopHomePage key="home" onCartTap={toCart} />,
      <CartPage key="cart" onContinueShopping={toShop} />,
      <WishlistPage key="wishlist" onBrowseProducts={toShop} />,
      <OrdersPage key="orders" />,
    ],
    [toCart, toShop],
  );
  const select = (i: number) => {
    if (i === HOME_ITEM) {
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    setIndex(i);
  };
  return (
    <View testID="shop-page" style={[styles.root, { backgroundColor: t.colors.surface }]}>
      <SafeAreaView edges={['top']} style={styles.root}>
        <ToastHost style={styles.root}>
          <DismissOnTabChange index={index} />
          {pages.map((page, i) => (
            <View
              key={i}
              testID={`shop-tab-page-${i}`}
              style={[styles.page, i === index ? null : styles.hidden]}
              importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
            >
              {page}
            </View>
          ))}
        </ToastHost>
      </SafeAreaView>
      <ShopBottomBar selected={index} onSelect={select} />
    </View>
  );
}

/** A message about one tab leaves when another is shown, so it never sits over that tab's actions. */
function DismissOnTabChange({ index }: { index: number }) {
  const toast = useToast();
  useEffect(() => toast.dismiss(), [index, toast]);
  return null;
}

function ShopBottomBar({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  const t = useAppTheme();
  const count = useCartCount();
  return (
    <SafeAreaView
      edges={['bottom']}
      style={[styles.barShell, { backgroundColor: t.colors.surface, shadowColor: t.colors.shadow }]}
    >
      <View accessibilityRole="tablist" style={styles.bar}>
        {LABELS.map((label, i) => {
          const isSelected = i === selected;
          const colour = isSelected ? t.colors.primary : t.textTertiary;
          const [on, off] = ICONS[i]!;
          const icon = <ShopIcon name={isSelected ? on : off} size={24} color={colour} />;
          return (
            <Pressable
              key={label}
              testID={`shop-tab-${i}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              // The browser reads the selection from aria-selected, not from accessibilityState.
              aria-selected={isSelected}
              onPress={() => onSelect(i)}
              style={styles.item}
            >
              {i === 1 ? (
                <CartBadge count={count} testID="shop-tab-cart-badge">
                  {icon}
                </CartBadge>
              ) : (
                icon
              )}
              <Text
                numberOfLines={1}
                style={[t.labelS, styles.label, { color: colour }, isSelected ? styles.on : styles.off]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
  barShell: {
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.06,
    shadowRadius: 8,
    elevation: 8,
  },
  bar: { height: 60, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2 },
  on: { fontWeight: '600' },
  off: { fontWeight: '500' },
});
