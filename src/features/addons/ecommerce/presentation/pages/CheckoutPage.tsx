/*
 * Runs the checkout: it chooses between the order form, the finished order and an empty view, and
 * sends the order from the form. The page component provides the cart and checkout blocs and the
 * toast host, the screen component follows both blocs' states, and the form keeps what the user
 * types until an order is placed. Notices from the checkout bloc go back up to the screen, which
 * shows them as toasts. The height of the form's summary panel also travels up, to the toast host
 * as its bottom inset.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, BlocValueProvider, useBloc, useOptionalBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { SHOP_PRODUCT_PALETTE as TONES } from '@/core/theme/palettes/shopProduct';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { BackButton } from '@/core/widgets/BackButton';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ShopIcon } from '@/core/widgets/icons/ShopIcons';
import { ToastHost, type ToastOptions, useToast } from '@/core/widgets/Toast';
import { shopStrings } from '@/l10n/shopStrings';

import type { CartEntity } from '../../domain/entities/CartEntity';
import { ProductType } from '../../domain/entities/shopEnums';
import { CartBloc } from '../bloc/cart/CartBloc';
import { LoadCartRequested } from '../bloc/cart/CartEvent';
import { CartInitial, CartLoaded, CartLoading } from '../bloc/cart/CartState';
import { CheckoutBloc, type CheckoutNotice } from '../bloc/checkout/CheckoutBloc';
import { CheckoutEstimate } from '../bloc/checkout/checkoutEstimate';
import {
  CheckoutCompleted,
  CheckoutError,
  CheckoutFormState,
  CheckoutProcessing,
} from '../bloc/checkout/CheckoutState';
import {
  emptyShippingForm,
  missingShippingFields,
  shippingAddress,
  shippingProblems,
  type ShippingField,
  type ShippingForm,
} from '../bloc/checkout/shippingForm';
import { ShopTabRequests } from '../ShopTabRequests';
import {
  CheckoutEmptyView,
  OrderCompleteView,
  PlacementFailedStrip,
} from '../widgets/checkout/CheckoutOutcomeViews';
import { CheckoutSummary } from '../widgets/checkout/CheckoutSummary';
import { CouponSection } from '../widgets/checkout/CouponSection';
import { NoShippingView, ShippingFormView } from '../widgets/checkout/ShippingForm';

const S = shopStrings.checkout;

type Tab = 'payment' | 'shipping';

/**
 * One physical line is enough to make the order need an address. A cart that mixes physical and
 * other products gives true, an empty one false.
 */
const hasPhysicalProducts = (cart: CartEntity) =>
  cart.items.some((l) => l.product.type === ProductType.physical);

/**
 * The checkout of the shared cart: payment (with a coupon), shipping when the cart holds goods, the
 * estimate, and placing the order. "View Orders" takes the user to the shop's Orders tab.
 */
export function CheckoutPage() {
  const cartBloc = useService(CartBloc);
  const checkoutBloc = useService(CheckoutBloc);
  // A cart bloc provided higher in the tree wins over the one from the service locator. Both hooks
  // run on every render, as React requires, and the choice is made afterwards.
  const provided = useOptionalBloc(CartBloc);
  const cart = provided ?? cartBloc;
  // Height of the form's summary panel, 0 until the panel has been laid out. It passes from the
  // form up to here and down again into the toast host.
  const [summaryHeight, setSummaryHeight] = useState(0);
  // The nesting matters: the screen calls useBloc for both blocs and useToast, so it has to sit
  // inside both providers and the toast host.
  return (
    <BlocValueProvider type={CartBloc} value={cart}>
      <BlocProvider type={CheckoutBloc} create={() => checkoutBloc}>
        <ToastHost style={styles.root} bottomInset={summaryHeight}>
          <CheckoutScreen onSummaryHeight={setSummaryHeight} />
        </ToastHost>
      </BlocProvider>
    </BlocValueProvider>
  );
}

/**
 * Decides which of the three bodies is shown, and owns what must outlive the form: the held cart
 * and the notices, which can arrive after the form has been replaced.
 */
function CheckoutScreen({ onSummaryHeight }: { onSummaryHeight: (height: number) => void }) {
  const t = useAppTheme();
  const navigation = useNavigation();
  const tabs = useService(ShopTabRequests);
  const cart = useBloc(CartBloc);
  const cartState = useBlocState(cart);
  const checkout = useBloc(CheckoutBloc);
  const state = useBlocState(checkout);

  // A cart change passes through loading; the form keeps the last cart meanwhile rather than flashing.
  const [heldCart, setHeldCart] = useState<CartEntity | undefined>(
    cartState instanceof CartLoaded ? cartState.cart : undefined,
  );
  // Setting state during render makes React render again at once, before children are drawn with
  // an old value. The identity check ends the loop: on the second pass the held cart is the loaded
  // one.
  if (cartState instanceof CartLoaded && cartState.cart !== heldCart) setHeldCart(cartState.cart);
  // A loaded cart is used directly and a loading one falls back to the held cart. In any other
  // cart state there is no cart to show, even if one was held before.
  const shownCart =
    cartState instanceof CartLoaded
      ? cartState.cart
      : cartState instanceof CartLoading
        ? heldCart
        : undefined;

  // Opened on its own (a restored page), the checkout reads the stored cart itself.
  useEffect(() => {
    // The state is read straight from the bloc when the effect runs. A cart that is already
    // loading or loaded isn't asked for again.
    if (cart.state instanceof CartInitial) cart.add(new LoadCartRequested());
  }, [cart]);

  const toast = useToast();
  // A ref, not state, because it is read when a promise settles: by then the page may be gone, and
  // a value captured at render would be out of date.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Nothing more is said once the user has left the checkout.
  const notify = (notice: CheckoutNotice | undefined) => {
    // Callers pass on whatever the bloc returned, so an undefined notice is normal and means there
    // is nothing to say.
    if (!notice || !shown.current) return;
    const options: ToastOptions = {
      text: notice.text,
      detail: notice.detail,
      kind: notice.kind,
      tone: notice.kind === 'info' ? 'neutral' : 'solid',
      testID: 'checkout-toast',
    };
    toast.show(options);
  };

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const complete = state instanceof CheckoutCompleted;
  // The panel reports its height on layout but not when it goes away. With a panel 180 high,
  // toasts would stay raised by 180 over the completed or empty view if the inset weren't set back
  // to 0 here. An absent cart counts as empty.
  useEffect(() => {
    if (complete || !shownCart?.isNotEmpty) onSummaryHeight(0);
  }, [complete, shownCart, onSummaryHeight]);

  let body: React.ReactNode;
  // Completion is tested before the cart, so the order numbers stay on screen whatever the cart
  // holds by then.
  if (state instanceof CheckoutCompleted) {
    body = (
      <OrderCompleteView
        orderNumbers={state.orders.map((o) => o.orderNumber)}
        onContinueShopping={() => close()}
        onViewOrders={tabs.showOrders}
      />
    );
  } else if (shownCart?.isNotEmpty && state instanceof CheckoutFormState) {
    // The form needs both a cart with lines and a form state, from which it reads the coupon.
    body = <CheckoutForm cart={shownCart} state={state} notify={notify} onSummaryHeight={onSummaryHeight} />;
  } else {
    body = <CheckoutEmptyView onBrowse={() => close()} />;
  }

  return (
    <View testID="shop-checkout-page" style={[styles.root, { backgroundColor: t.background }]}>
      <SafeAreaView edges={['top']} style={{ backgroundColor: t.colors.surface }}>
        <View style={[styles.bar, { borderBottomColor: t.borderColor }]}>
          <BackButton testID="checkout-back" />
          <Text style={[t.h6, styles.bold, { color: t.textPrimary }]}>{S.title}</Text>
        </View>
      </SafeAreaView>
      {body}
    </View>
  );
}

/**
 * Holds the tab, the coupon code and the address in its own state, above the two tab bodies.
 * Switching tabs unmounts a body, yet what was typed is still there on return. All of it is lost
 * once the screen replaces the form.
 */
function CheckoutForm({
  cart,
  state,
  notify,
  onSummaryHeight,
}: {
  cart: CartEntity;
  state: CheckoutFormState;
  /** Shows a notice while the checkout is on screen (the completion replaces the form). */
  notify: (notice: CheckoutNotice | undefined) => void;
  /**
   * Called with the measured height of the summary panel whenever its layout changes.
   */
  onSummaryHeight: (height: number) => void;
}) {
  const t = useAppTheme();
  const checkout = useBloc(CheckoutBloc);
  const toast = useToast();
  const [tab, setTab] = useState<Tab>('payment');
  const [code, setCode] = useState('');
  const [form, setForm] = useState<ShippingForm>(emptyShippingForm);
  // Messages by field; a field with no entry has none. The map is replaced and not changed in
  // place, so that React sees a new value.
  const [errors, setErrors] = useState<ReadonlyMap<ShippingField, string>>(new Map());

  // A placement that stopped part way is told at the top of the form: bring it into view.
  const scroll = useRef<ScrollView>(null);
  // The effect below depends on this state object's identity: another failure held in a new object
  // scrolls up again, while typing in the form leaves the scroll position alone.
  const failure = state instanceof CheckoutError ? state : undefined;
  useEffect(() => {
    if (failure) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [failure]);

  const physical = hasPhysicalProducts(cart);
  // Worked out again on every render from the cart and the applied coupon, so the summary follows
  // a coupon being applied or removed without state of its own.
  const estimate = CheckoutEstimate.of(cart, state.coupon.applied);
  const processing = state instanceof CheckoutProcessing;

  // Checks the address if one is needed, then places the order. Any problem ends the press with a
  // toast and the shipping tab open, and nothing is sent.
  const processOrder = () => {
    // Stays undefined for a cart without physical products, and is passed on as such.
    let address: Record<string, string> | undefined;
    if (physical) {
      const problems = shippingProblems(form);
      // Being on another tab stops the order even if the address is complete. From the payment tab
      // the first press opens the shipping tab, and a second press there places the order.
      if (tab !== 'shipping' || problems.size > 0) {
        // Each field's own message shows only where the form was there to be checked.
        if (tab === 'shipping') setErrors(problems);
        setTab('shipping');
        // Chooses between two texts. With the shipping tab open and nothing missing, the problems
        // must be badly formed values, so the user is asked to correct them. One missing field, or
        // a press from the payment tab, gives the text about filling the form in.
        const onlyMalformed = tab === 'shipping' && missingShippingFields(form).length === 0;
        const text = onlyMalformed ? S.correctShipping : S.fillShipping;
        toast.show({ text, kind: 'error', tone: 'solid', testID: 'checkout-toast' });
        return;
      }
      // From here on there are no problems, so old messages are cleared and the address is built
      // from a form that passed the check.
      setErrors(new Map());
      address = shippingAddress(form);
    }
    // Straight from the press: the holder marks the placement before anything is awaited.
    void checkout.placeOrder(cart, address).then(notify);
  };

  return (
    <View style={styles.root}>
      <ScrollView
        ref={scroll}
        testID="checkout-form"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {state instanceof CheckoutError && (state.notPlaced.length > 0 || state.placed.length > 0) ? (
          <PlacementFailedStrip message={state.message} notPlaced={state.notPlaced} placed={state.placed} />
        ) : null}
        <View style={[styles.tabs, { borderColor: t.borderColor, backgroundColor: t.inputBackground }]}>
          <TabButton tab="payment" label={S.paymentTab} selected={tab} onSelect={setTab} />
          <TabButton tab="shipping" label={S.shippingTab} selected={tab} onSelect={setTab} />
        </View>
        {tab === 'payment' ? (
          <View testID="checkout-payment">
            <Text style={[t.h6, styles.bold, { color: t.textPrimary }]}>{S.paymentHeading}</Text>
            <View style={[styles.wallets, { backgroundColor: cssTint(t.colors.primary, 0.08) }]}>
              <MaterialIcons name="account-balance-wallet" size={22} color={t.colors.primary} />
              <Text style={[t.bodyM, styles.flex, { color: t.textSecondary }]}>{S.paymentText}</Text>
            </View>
            <CouponSection
              code={code}
              onCodeChange={setCode}
              coupon={state.coupon}
              onApply={() => void checkout.applyCoupon(code).then(notify)}
              onRemove={() => {
                // The typed code is cleared along with the coupon. Removal returns its notice
                // directly, whereas applying a coupon returns a promise of one.
                setCode('');
                notify(checkout.removeCoupon());
              }}
            />
          </View>
        ) : physical ? (
          <ShippingFormView
            form={form}
            errors={errors}
            onChange={(key, text) => {
              // The updater merges into the latest form, so quick edits to different fields don't
              // overwrite each other. The check after it uses the new text and not the form state,
              // which still has the old value until the next render.
              setForm((f) => ({ ...f, [key]: text }));
              // A field's message goes once what it asked for is there.
              if (errors.has(key) && !shippingProblems({ [key]: text }).has(key))
                setErrors((e) => new Map([...e].filter(([k]) => k !== key)));
            }}
          />
        ) : (
          <NoShippingView />
        )}
      </ScrollView>
      <View
        onLayout={(e) => onSummaryHeight(e.nativeEvent.layout.height)}
        style={[
          styles.panel,
          { backgroundColor: t.colors.surface, borderTopColor: t.borderColor, shadowColor: TONES.black },
        ]}
      >
        <CheckoutSummary
          estimate={estimate}
          currency={cart.currency}
          processing={processing}
          onComplete={processOrder}
        />
      </View>
    </View>
  );
}

/**
 * One of the two tabs. It keeps no state: it compares its own name with the selected one and
 * reports a press to the form.
 */
function TabButton({
  tab,
  label,
  selected,
  onSelect,
}: {
  tab: Tab;
  label: string;
  /**
   * The tab that is open now, not a flag for this button.
   */
  selected: Tab;
  onSelect: (tab: Tab) => void;
}) {
  const t = useAppTheme();
  const on = tab === selected;
  // Shared by the icon and the label, so both stay readable on the filled background of the
  // selected tab.
  const ink = on ? t.colors.onPrimary : t.textSecondary;
  return (
    <Pressable
      testID={`checkout-tab-${tab}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: on }}
      // The browser reads the selection from aria-selected, not from accessibilityState.
      aria-selected={on}
      onPress={() => onSelect(tab)}
      style={[styles.tab, on ? { backgroundColor: t.colors.primary } : null]}
    >
      {tab === 'payment' ? (
        <MaterialIcons name="credit-card" size={18} color={ink} />
      ) : (
        <ShopIcon name="truck-delivery-outline" size={18} color={ink} />
      )}
      <Text style={[t.labelL, styles.bold, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The panel's shadow has a negative vertical offset, so it falls upwards on the form that scrolls
 * behind the panel's top edge. Elevation does the matching job on Android, where the shadow offset
 * and opacity have no effect.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  content: { padding: 16, paddingBottom: 24 },
  tabs: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, padding: 4, marginBottom: 20, gap: 4 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 9,
    paddingVertical: 10,
  },
  wallets: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 10,
    padding: 12,
    marginTop: 10,
  },
  panel: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 16,
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.08,
    shadowRadius: 12,
    elevation: 8,
  },
});
