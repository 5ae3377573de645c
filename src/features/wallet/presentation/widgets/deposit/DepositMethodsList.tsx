/*
 * Shows the gateways and manual methods available for a currency and reports the one the user
 * taps. On mount it requests them from DepositBloc, and the resulting state selects an error view,
 * a loading view, an empty view or the list. A local query filters both groups on each render
 * without another request. A tap on the card gateway goes through its own callback with the whole
 * entity, while other choices are reported by id together with the entity. Selection is held by
 * the parent and comes back as an id.
 */
import React, { memo, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useAppConfig } from '@/core/config/useAppConfig';
import { ON_MARK } from '@/core/theme/palettes/funding';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton } from '@/core/theme/ThemedButtons';
import { round } from '@/core/utils/decimal';
import type { MaterialIconName } from '@/core/widgets/EmptyStateWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { depositStrings as S } from '@/l10n/depositStrings';

import { CenteredMessage } from './CenteredMessage';
import { SearchField } from './CurrencySelector';
import { gatewayLook, imageAddress, tint } from './depositColors';
import { currencySymbol, shortestDecimal, type DepositChoice } from '../../../domain/depositFigures';
import {
  isCardGateway,
  type DepositGatewayEntity,
} from '../../../domain/entities/deposit/DepositGatewayEntity';
import type { DepositMethodEntity } from '../../../domain/entities/deposit/DepositMethodEntity';
import { DepositBloc } from '../../bloc/deposit/DepositBloc';
import { DepositMethodsRequested } from '../../bloc/deposit/DepositEvent';
import { DepositError, DepositMethodsLoaded } from '../../bloc/deposit/DepositState';

/**
 * Matches without regard to case in the title, the description or the alias. The alias is
 * optional, so it is checked before it is lower-cased. An empty query keeps all gateways, in their
 * given order.
 */
export function filterGateways(
  gateways: readonly DepositGatewayEntity[],
  query: string,
): DepositGatewayEntity[] {
  const q = query.toLowerCase();
  return gateways.filter(
    (g) =>
      g.title.toLowerCase().includes(q) ||
      g.description.toLowerCase().includes(q) ||
      (g.alias !== undefined && g.alias.toLowerCase().includes(q)),
  );
}

/**
 * The instructions are searched because they are also the row's subtitle, so a user can find a
 * method by the text on screen.
 */
export function filterMethods(methods: readonly DepositMethodEntity[], query: string): DepositMethodEntity[] {
  const q = query.toLowerCase();
  return methods.filter((m) => m.title.toLowerCase().includes(q) || m.instructions.toLowerCase().includes(q));
}

/**
 * The fee badge of a gateway: its percentage, else its fixed fee in whole units of the deposit's
 * currency, written with that currency's own sign; none without either.
 */
export function feeBadge(gateway: DepositGatewayEntity, currency: string): string | undefined {
  // The check is against undefined and not for a truthy value, so a percentage of 0 still gives a
  // "0%" badge and hides a fixed fee. A gateway with both fees shows only the percentage.
  if (gateway.percentageFee !== undefined) return `${shortestDecimal(gateway.percentageFee)}%`;
  // Reached only without a percentage. Rounding to 0 places drops the fraction, so a fixed fee of
  // 3 reads as the sign followed by "3"; a fee below half a unit reads as 0.
  if (gateway.fixedFee !== undefined)
    return `${currencySymbol(currency)}${round(gateway.fixedFee, 0).toFixed(0)}`;
  return undefined;
}

/**
 * The gateways and manual methods of a currency; the card gateway is reported whole, every other choice
 * by its id with its name and the limits and fees it carries.
 */
export function DepositMethodsList({
  currency,
  selectedMethodId,
  onMethodSelected,
  onStripeGatewaySelected,
}: {
  /**
   * Used for the request, for the sign in the fixed-fee badges and for the text of the empty view.
   */
  currency: string;
  /**
   * Compared with the ids of both groups, so the highlight relies on a gateway and a manual method
   * not sharing an id.
   */
  selectedMethodId?: string;
  /**
   * The second argument is the gateway or method itself, passed so that the parent has its limits
   * and fees without looking the id up again.
   */
  onMethodSelected: (id: string, chosen: DepositChoice) => void;
  onStripeGatewaySelected: (gateway: DepositGatewayEntity) => void;
}) {
  const t = useAppTheme();
  const bloc = useBloc(DepositBloc);
  const state = useBlocState(bloc);
  // Lives only as long as this list is mounted, so a new visit starts with an empty search.
  const [query, setQuery] = useState('');
  useEffect(() => {
    bloc.add(new DepositMethodsRequested(currency));
    // The currency of the first frame is the one asked for; a new visit builds a new list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // The early returns start only after the last hook, because React needs the same hooks in the
  // same order on each render. The error has to be tested before the check for loaded methods,
  // which would otherwise show it as loading.
  if (state instanceof DepositError) {
    return (
      <CenteredMessage
        testID="methods-error"
        icon="error-outline"
        tint={t.sellColor}
        title={S.methodsFailed}
        message={state.failure.message}
        action={
          <FilledButton
            testID="methods-retry"
            label={S.retry}
            icon={<MaterialIcons name="refresh" size={18} color={t.colors.onPrimary} />}
            onPress={() => bloc.add(new DepositMethodsRequested(currency))}
          />
        }
      />
    );
  }
  // Anything but loaded methods counts as loading. That includes states of other steps on the same
  // bloc, such as CurrencyOptionsLoaded left over from the currency list, which can still be
  // current on the first frame.
  if (!(state instanceof DepositMethodsLoaded)) {
    return <LoadingWidget testID="methods-loading" message={S.loadingMethods} />;
  }
  // Tests the unfiltered lists, so this view means the currency has nothing to offer. A search
  // without hits is handled further down, where the search field stays visible and the query can
  // be changed.
  if (state.gateways.length === 0 && state.methods.length === 0) {
    return (
      <CenteredMessage
        testID="methods-empty"
        icon="payment"
        tint={t.textTertiary}
        title={S.noMethodsTitle}
        message={S.noMethods(currency)}
      />
    );
  }
  // Both groups are filtered with the same query, and each heading below appears only if its own
  // group still has rows.
  const gateways = filterGateways(state.gateways, query);
  const methods = filterMethods(state.methods, query);
  // Exactly one of the two callbacks fires per tap. The card gateway never reaches
  // onMethodSelected, so a parent has to handle both to cover all gateways.
  const pick = (g: DepositGatewayEntity) =>
    isCardGateway(g) ? onStripeGatewaySelected(g) : onMethodSelected(g.id, g);
  return (
    <View testID="deposit-methods-list" style={styles.root}>
      <SearchField value={query} onChange={setQuery} hint={S.searchMethods} testID="methods-search" />
      {gateways.length === 0 && methods.length === 0 ? (
        <CenteredMessage
          testID="methods-no-results"
          icon="search-off"
          tint={t.textTertiary}
          title={S.noResults}
          message={S.noResultsHint}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {gateways.length > 0 ? (
            <Text style={[styles.section, { color: t.textSecondary }]}>{S.gatewaysSection}</Text>
          ) : null}
          {gateways.map((g) => {
            // The alias is preferred for choosing icon and colour, with the name as the substitute
            // when there is none. The theme's primary colour is handed in as well.
            const look = gatewayLook(g.alias ?? g.name, t.colors.primary);
            return (
              <MethodRow
                key={`g-${g.id}`}
                testID={`gateway-${g.id}`}
                title={g.title}
                subtitle={g.description}
                image={g.image}
                icon={look.icon}
                color={look.color}
                badge={feeBadge(g, currency)}
                badgeColor={t.buyColor}
                selected={selectedMethodId === g.id}
                onPress={() => pick(g)}
              />
            );
          })}
          {gateways.length > 0 && methods.length > 0 ? <View style={styles.gap} /> : null}
          {methods.length > 0 ? (
            <Text style={[styles.section, { color: t.textSecondary }]}>{S.methodsSection}</Text>
          ) : null}
          {methods.map((m) => (
            <MethodRow
              key={`m-${m.id}`}
              testID={`method-${m.id}`}
              title={m.title}
              subtitle={m.instructions}
              image={m.image}
              icon="account-balance"
              color={t.status.warning}
              badge={S.manualBadge}
              badgeColor={t.status.warning}
              selected={selectedMethodId === m.id}
              onPress={() => onMethodSelected(m.id, m)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * One tappable row, shared by gateways and manual methods; the callers decide icon, colours and
 * badge, so it knows nothing about which kind it shows. The selected flag drives the background,
 * the border, the check mark and the accessibility state together.
 */
const MethodRow = memo(function MethodRow(props: {
  testID: string;
  title: string;
  subtitle: string;
  /**
   * Without an image the tile shows the icon on the given colour.
   */
  image: string | undefined;
  icon: MaterialIconName;
  color: string;
  /**
   * Undefined, as feeBadge returns for a gateway without fees, leaves the badge out and gives the
   * title the full width.
   */
  badge: string | undefined;
  badgeColor: string;
  selected: boolean;
  onPress: () => void;
}) {
  const t = useAppTheme();
  // Passed to imageAddress together with the image value to form the address that is loaded.
  const { baseUrl } = useAppConfig();
  // Set when the image fails to load, after which the row shows the icon. Nothing resets it while
  // the row is mounted, so a failed image is not tried again on each render; a row that is
  // filtered out and returns mounts afresh and gets another try.
  const [broken, setBroken] = useState(false);
  const { selected } = props;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={props.onPress}
      style={[
        styles.row,
        {
          backgroundColor: selected ? tint(t.colors.primary, 0.08) : t.colors.surface,
          borderColor: selected ? t.colors.primary : t.borderColor,
          borderWidth: selected ? 1.5 : 1,
        },
      ]}
    >
      <View style={[styles.tile, { backgroundColor: props.color }]}>
        {props.image !== undefined && !broken ? (
          <Image
            source={{ uri: imageAddress(props.image, baseUrl) }}
            style={styles.tileImage}
            resizeMode="cover"
            onError={() => setBroken(true)}
          />
        ) : (
          <MaterialIcons name={props.icon} size={22} color={ON_MARK} />
        )}
      </View>
      <View style={styles.rowText}>
        <View style={styles.titleRow}>
          <Text style={[t.bodyM, styles.title, { color: t.textPrimary }]} numberOfLines={1}>
            {props.title}
          </Text>
          {props.badge ? (
            <View style={[styles.badge, { backgroundColor: tint(props.badgeColor, 0.12) }]}>
              <Text style={[styles.badgeText, { color: props.badgeColor }]}>{props.badge}</Text>
            </View>
          ) : null}
        </View>
        <Text style={[t.bodyS, { color: t.textSecondary }]} numberOfLines={1}>
          {props.subtitle}
        </Text>
      </View>
      <View
        style={[
          styles.mark,
          selected
            ? { backgroundColor: t.colors.primary, borderColor: t.colors.primary }
            : { borderColor: t.borderColor },
        ]}
      >
        {selected ? <MaterialIcons name="check" size={14} color={t.colors.onPrimary} /> : null}
      </View>
    </Pressable>
  );
});

/**
 * The tile hides its overflow because the image fills the full 44 by 44 square and would otherwise
 * cover the rounded corners. The mark keeps its border width in both states, so selecting a row
 * does not resize it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { gap: 8, paddingBottom: 16 },
  section: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5, marginTop: 4, marginBottom: 2 },
  gap: { height: 8 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 12, gap: 12 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tileImage: { width: 44, height: 44 },
  rowText: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontWeight: '600', flexShrink: 1 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 10, fontWeight: '700' },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
