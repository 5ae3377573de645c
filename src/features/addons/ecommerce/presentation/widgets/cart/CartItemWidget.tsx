/*
 * Renders a cart line and turns its taps into events for CartBloc. The line keeps no copy of the
 * quantity: it dispatches the wanted value and shows whatever the item prop carries, so a change
 * becomes visible once the parent passes a new item. One busy flag locks both steppers and the
 * remove button together, which keeps a removal from overlapping a quantity change that has just
 * been sent. The picture is handled apart in LineImage, which tracks loading and failure on its
 * own, so its state never touches the stepper.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useAppConfig } from '@/core/config/useAppConfig';
import { useService } from '@/core/di/LocatorProvider';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { SHOP_PRODUCT_PALETTE as TONES } from '@/core/theme/palettes/shopProduct';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { NetworkImage as Image } from '@/core/widgets/NetworkImage';
import { useToast } from '@/core/widgets/Toast';
import { shopStrings } from '@/l10n/shopStrings';

import type { CartItemEntity } from '../../../domain/entities/CartEntity';
import { unitPrice } from '../../../domain/pricing/cartLines';
import { CartBloc } from '../../bloc/cart/CartBloc';
import { RemoveFromCartRequested, UpdateCartItemQuantityRequested } from '../../bloc/cart/CartEvent';
import { shopImageUrl } from '../../shopImageUrl';
import { shopMoney } from '../../shopMoney';
import { QuantityStepButton } from '../QuantityStepButton';

const S = shopStrings.cartScreen;

/** How long a line ignores further taps after a quantity change, so changes do not pile up. */
export const QUANTITY_SETTLE_MS = 300;
/**
 * Milliseconds the removal toast is given as its duration; separate from the settle time, which
 * only concerns taps.
 */
const REMOVED_MS = 2000;

/** One cart line: image, name, unit price, the quantity stepper, removal and the line total. */
export function CartItemWidget({ item }: { item: CartItemEntity }) {
  const t = useAppTheme();
  const cart = useBloc(CartBloc);
  const haptics = useService(HAPTICS);
  const toast = useToast();
  // Shared by updateQuantity and removeItem, and read by all three buttons: while it is true each
  // of them is disabled and both handlers return early.
  const [busy, setBusy] = useState(false);
  // A ref rather than state, because the timer callback must read the value current when it fires,
  // and changing it needs no render.
  const shown = useRef(true);
  // The effect does nothing on mount and only returns a cleanup. With the empty dependency list
  // that cleanup runs at unmount, not on each render, so a settle timer still pending then finds
  // false and leaves the state alone.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const { product, quantity } = item;
  const id = product.id;

  // Takes the absolute quantity to set, not a difference. Callers check the bounds first: with
  // quantity 2, the minus button passes 1 and the plus button passes 3.
  const updateQuantity = (next: number) => {
    if (busy) return;
    setBusy(true);
    void haptics.lightImpact();
    cart.add(new UpdateCartItemQuantityRequested(id, next));
    // The lock is released by time alone, without waiting for the bloc to answer. After a tap at 0
    // ms, one at 200 ms is ignored, while one at 350 ms goes through and counts from the quantity
    // the item prop holds by then.
    setTimeout(() => {
      if (shown.current) setBusy(false);
    }, QUANTITY_SETTLE_MS);
  };

  // Uses the same lock as a quantity change, so a tap on remove during the settle time does
  // nothing. Unlike updateQuantity it starts no timer: busy stays set while this line is mounted.
  const removeItem = () => {
    if (busy) return;
    setBusy(true);
    void haptics.lightImpact();
    cart.add(new RemoveFromCartRequested(id));
    // Shown right after the event is dispatched, with the name from the current item, so the text
    // does not depend on the line still being in the cart.
    toast.show({
      text: S.removed(product.name),
      kind: 'error',
      tone: 'solid',
      duration: REMOVED_MS,
      testID: 'cart-removed-toast',
    });
  };

  // The stepper stops at 1 and never sends 0; taking the product out of the cart goes through the
  // remove button and its own event.
  const canDecrease = quantity > 1;
  // No more pieces than the product has in stock, as on the product's own screen.
  const canIncrease = quantity < product.inventoryQuantity;
  // The unit price is worked out here from the product, while the line total is read ready-made
  // from item.total; both are formatted in the product's currency. With 3 in stock and a quantity
  // of 3, plus is off and minus sends 2.
  return (
    <View
      testID={`cart-item-${id}`}
      style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
    >
      <View style={styles.upper}>
        <LineImage path={product.image} testID={`cart-item-image-${id}`} />
        <View style={styles.about}>
          <Text numberOfLines={2} style={[t.labelL, styles.semibold, { color: t.textPrimary }]}>
            {product.name}
          </Text>
          {product.category ? (
            <Text numberOfLines={1} style={[t.bodyS, { color: t.textTertiary }]}>
              {product.category.name}
            </Text>
          ) : null}
          <Text style={[t.bodyS, styles.unitRow, { color: t.textSecondary }]}>
            {S.unitPrice}
            <Text testID={`cart-item-unit-${id}`} style={[styles.semibold, { color: t.colors.primary }]}>
              {shopMoney(unitPrice(product), product.currency)}
            </Text>
          </Text>
        </View>
      </View>
      <View style={styles.lower}>
        <View style={[styles.stepper, { borderColor: t.borderColor, backgroundColor: t.inputBackground }]}>
          <QuantityStepButton
            testID={`cart-item-decrease-${id}`}
            label={S.decrease}
            icon="remove"
            enabled={canDecrease && !busy}
            onPress={() => canDecrease && updateQuantity(quantity - 1)}
            iconSize={18}
            style={styles.step}
          />
          <Text
            testID={`cart-item-quantity-${id}`}
            style={[t.labelL, styles.quantity, { color: t.textPrimary }]}
          >
            {quantity}
          </Text>
          <QuantityStepButton
            testID={`cart-item-increase-${id}`}
            label={S.increase}
            icon="add"
            enabled={canIncrease && !busy}
            onPress={() => canIncrease && updateQuantity(quantity + 1)}
            iconSize={18}
            style={styles.step}
          />
        </View>
        <View style={styles.flex} />
        <Pressable
          testID={`cart-item-remove-${id}`}
          accessibilityRole="button"
          accessibilityLabel={S.remove}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={removeItem}
          style={[styles.remove, { backgroundColor: cssTint(TONES.red, 0.1) }]}
        >
          <MaterialIcons name="delete-outline" size={20} color={busy ? t.textTertiary : TONES.red} />
        </Pressable>
        <View style={styles.totalBox}>
          <Text style={[t.labelS, { color: t.textTertiary }]}>{S.lineTotal}</Text>
          <Text testID={`cart-item-total-${id}`} style={[t.labelL, styles.bold, { color: t.colors.primary }]}>
            {shopMoney(item.total, product.currency)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The line's image, or the placeholder while it loads, when it fails and when there is none. */
function LineImage({ path, testID }: { path?: string; testID: string }) {
  // The placeholder is laid over the image instead of replacing it, because the image has to be
  // mounted to load and report back through onLoad or onError.
  const t = useAppTheme();
  const config = useAppConfig();
  // Set by onLoad. Until then image and placeholder are both mounted, with the placeholder drawn
  // on top since it comes later in the tree.
  const [loaded, setLoaded] = useState(false);
  // Set by onError; it unmounts the image and keeps the placeholder, even if loaded was already
  // true.
  const [broken, setBroken] = useState(false);
  // A missing or empty path gives undefined, so no image is mounted and the placeholder stays. The
  // base URL goes in as a function, leaving it to shopImageUrl whether to read it.
  const uri = path ? shopImageUrl(path, () => config.baseUrl) : undefined;
  return (
    <View style={[styles.image, { backgroundColor: cssTint(t.colors.surfaceContainerHighest, 0.5) }]}>
      {uri && !broken ? (
        <Image
          testID={testID}
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory"
          onLoad={() => setLoaded(true)}
          onError={() => setBroken(true)}
        />
      ) : null}
      {!uri || broken || !loaded ? (
        <View testID={`${testID}-placeholder`} style={styles.placeholder} pointerEvents="none">
          <MaterialIcons name="image" size={32} color={t.textTertiary} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The image box clips its content so that the absolutely filled picture keeps the rounded corners.
 * The flex spacer pushes the remove button and total to the right edge, and the minimum widths of
 * quantity and total limit how much the row shifts as digits change.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 12 },
  upper: { flexDirection: 'row' },
  about: { flex: 1, marginLeft: 12, gap: 4 },
  unitRow: { marginTop: 2 },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  image: { width: 80, height: 80, borderRadius: 10, overflow: 'hidden' },
  placeholder: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lower: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  stepper: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10 },
  step: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  quantity: { minWidth: 28, textAlign: 'center', fontWeight: '600' },
  flex: { flex: 1 },
  remove: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  totalBox: { alignItems: 'flex-end', marginLeft: 12, minWidth: 72 },
});
