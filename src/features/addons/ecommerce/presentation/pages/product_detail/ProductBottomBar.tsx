/*
 * Draws the bar at the foot of the product page: the total for the chosen quantity, a stepper and
 * the add button. BottomBar keeps no quantity of its own; the parent passes in the quantity and
 * whether an add is running, and taps go back through the callbacks. The add button's content
 * passes through CrossFade, which keeps the outgoing content on screen while the new one fades in.
 * CrossFade knows nothing of products: it needs a key and a function that draws the content for a
 * key.
 */
import React, { useLayoutEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SHOP_PRODUCT_PALETTE as TONES } from '@/core/theme/palettes/shopProduct';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { ProductIcon } from '@/core/widgets/icons/ProductIcons';
import { shopStrings } from '@/l10n/shopStrings';

import type { ProductEntity } from '../../../domain/entities/ProductEntity';
import { lineTotal } from '../../../domain/pricing/cartLines';
import { shopMoney } from '../../shopMoney';
import { QuantityStepButton } from '../../widgets/QuantityStepButton';

const S = shopStrings.productDetail;

/** The heart's and the add button's content cross-fade over this long when they change. */
const SWAP_MS = 300;

/**
 * The bar is positioned absolutely and takes no room in its parent's layout, so content that
 * scrolls beneath it needs its own space at the bottom. Its height varies, since the total row
 * appears from quantity 2.
 */
export function BottomBar({
  product,
  quantity,
  isAddingToCart,
  onMinus,
  onPlus,
  onAdd,
}: {
  product: ProductEntity;
  /**
   * Shown as given, without clamping: a quantity above the stock still appears, with plus
   * disabled.
   */
  quantity: number;
  /**
   * While true, the add button is disabled and marked busy, but the stepper stays live.
   */
  isAddingToCart: boolean;
  onMinus: () => void;
  onPlus: () => void;
  onAdd: () => void;
}) {
  const t = useAppTheme();
  const insets = useSafeAreaInsets();
  const stock = product.inventoryQuantity;
  // Minus works from 2 up, so a tap never asks for less than 1, and plus stops at the stock. With
  // a stock of 3, quantity 1 allows only plus, 2 allows both and 3 allows only minus.
  const canMinus = quantity >= 2;
  const canPlus = quantity < stock;
  const canAdd = stock >= 1 && !isAddingToCart;
  // The button's content tests for a running add before the stock, so if the stock falls to 0
  // meanwhile, the spinner stays until the add ends. The amount comes from lineTotal, the pricing
  // rule for cart lines, and not from a sum made here. From 100 up the quantity's box widens from
  // 32 to 44 to fit a third digit.
  return (
    <View
      testID="product-detail-bottom-bar"
      style={[
        styles.bottomBar,
        { backgroundColor: t.background, paddingBottom: 12 + insets.bottom, shadowColor: TONES.black },
      ]}
    >
      {quantity > 1 ? (
        <View testID="product-detail-total" style={styles.totalRow}>
          <Text style={[t.bodyM, { color: t.textSecondary }]}>{S.total(quantity)}</Text>
          <Text
            testID="product-detail-total-amount"
            style={[t.labelL, styles.bold, { color: t.colors.primary }]}
          >
            {shopMoney(lineTotal(product, quantity), product.currency)}
          </Text>
        </View>
      ) : null}
      <View style={styles.actionRow}>
        <View style={[styles.stepper, { borderColor: t.borderColor }]}>
          <QuantityStepButton
            testID="product-detail-minus"
            label={S.decrease}
            icon="remove"
            enabled={canMinus}
            onPress={onMinus}
            iconSize={20}
            style={styles.step}
            hitSlop={4}
          />
          <Text
            testID="product-detail-quantity"
            style={[t.labelL, styles.quantity, { color: t.textPrimary, width: quantity >= 100 ? 44 : 32 }]}
          >
            {String(quantity)}
          </Text>
          <QuantityStepButton
            testID="product-detail-plus"
            label={S.increase}
            icon="add"
            enabled={canPlus}
            onPress={onPlus}
            iconSize={20}
            style={styles.step}
            hitSlop={4}
          />
        </View>
        <Pressable
          testID="product-detail-add"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canAdd, busy: isAddingToCart }}
          disabled={!canAdd}
          onPress={onAdd}
          style={[styles.addButton, { backgroundColor: t.colors.primary, opacity: canAdd ? 1 : 0.5 }]}
        >
          <CrossFade
            swapKey={isAddingToCart ? 'adding' : stock >= 1 ? 'add' : 'none'}
            testID="product-detail-add-content"
            style={styles.addContent}
            render={(k) =>
              k === 'adding' ? (
                <>
                  <ActivityIndicator size="small" color={TONES.white} />
                  <Text style={[t.buttonText(TONES.white)]}>{S.adding}</Text>
                </>
              ) : (
                <>
                  {k === 'add' ? (
                    <ProductIcon name="shopping-cart" size={20} color={t.colors.onPrimary} />
                  ) : null}
                  <Text style={[t.buttonText(t.colors.onPrimary)]}>
                    {k === 'add' ? S.addToCart : S.outOfStock}
                  </Text>
                </>
              )
            }
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The content drawn for `swapKey`, swapped by a cross-fade whenever the key changes: the new content
 * fades in while the last one, drawn again for its key and laid over it, fades out and is then dropped.
 */
export function CrossFade<K extends string>({
  swapKey,
  render,
  testID,
  style,
}: {
  swapKey: K;
  /**
   * Must draw from the key it is handed, not from current props: during a swap it is called for
   * both keys, such as 'add' fading out and 'adding' fading in.
   */
  render: (key: K) => ReactNode;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  // The lazy initialiser keeps one animated value for the component's whole life. It starts at 1,
  // so the first content shows at full strength without a fade.
  const [fade] = useState(() => new Animated.Value(1));
  // The mirror of fade, so one animation drives both layers: at 0.25 in, the old content is at
  // 0.75.
  const [out] = useState(() => fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }));
  const [key, setKey] = useState(swapKey);
  // The key that is fading out, or null when no swap is running.
  const [leaving, setLeaving] = useState<K | null>(null);
  // Setting state during the render makes React run this component again before it draws anything,
  // so no frame lacks the outgoing layer. The check then fails and the loop ends. Going from 'add'
  // to 'adding', key becomes 'adding' and leaving becomes 'add'.
  if (key !== swapKey) {
    setKey(swapKey);
    setLeaving(key);
  }
  // Before paint, so the new content never flashes in at full strength.
  useLayoutEffect(() => {
    if (leaving === null) return;
    fade.setValue(0);
    // The native driver can animate opacity without the JavaScript thread; the web has no such
    // driver.
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: SWAP_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    // A stopped run reports finished as false, so an interrupted fade does not clear the key that
    // the next swap has just set as leaving.
    run.start(({ finished }) => finished && setLeaving(null));
    // A swap in mid-fade changes leaving too: A to B leaves A, then B to C leaves B. The effect
    // therefore stops the old run and starts again from 0, and A is dropped at once.
    return () => run.stop();
  }, [fade, leaving]);
  // The outgoing layer is laid over the new one, so only the new content sets the size. It takes
  // no touches and is hidden from screen readers, which takes one prop for Android and another for
  // iOS; otherwise both labels could be read out.
  return (
    <View testID={testID}>
      {leaving === null ? null : (
        <Animated.View
          testID={`${testID}-leaving`}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={[StyleSheet.absoluteFill, styles.centre, style, { opacity: out }]}
        >
          {render(leaving)}
        </Animated.View>
      )}
      <Animated.View testID={`${testID}-shown`} style={[style, { opacity: fade }]}>
        {render(swapKey)}
      </Animated.View>
    </View>
  );
}

/**
 * Values that depend on the theme or the safe area are set inline above. The stepper and the add
 * button share a height of 48 so that the row lines up; the shadow values serve iOS, and elevation
 * does the same for Android.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 10,
    shadowOffset: { width: 0, height: -3 },
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 12,
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepper: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, height: 48 },
  step: { width: 40, height: 48, alignItems: 'center', justifyContent: 'center' },
  quantity: { textAlign: 'center', fontWeight: '700' },
  addContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  addButton: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
