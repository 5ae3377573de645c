/*
 * Draws the stages of an ECO deposit: choosing a currency, choosing a token, showing the address
 * and watching for the payment. The parent passes in the deposit state and callbacks; a step keeps
 * nothing itself, picks its view by testing the state's class, and reports presses through the
 * callbacks, so the view changes when new props arrive. The two choosing steps share a row layout
 * and an ending for states they do not recognise, while the last two share the QR and address
 * cards. The address step takes its address from a prop, whereas monitoring reads it from the
 * state.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { EcoTokenEntity } from '@/core/entities/EcoTokenEntity';
import { QR_CAPTION, QR_CARD } from '@/core/theme/palettes/funding';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { plainNumberText } from '@/core/utils/plainNumberText';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { CountdownTimer } from '@/core/widgets/CountdownTimer';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { QrCode } from '@/core/widgets/QrCode';
import { ecoDepositStrings as S } from '@/l10n/ecoDepositStrings';

import { successAmountText } from './EcoDepositDialogs';
import { contractTypeColor, ECO_ACCENT } from './ecoDepositLook';
import { AccentButton, Card, CentredText, StepFailure, StepSpinner } from './EcoDepositParts';
import { contractTypeLabel } from '../../domain/contractTypeLabel';
import { ecoTokenDisplayIcon } from '../../domain/ecoTokenDisplayIcon';
import type { EcoDepositAddressEntity } from '../../domain/entities/EcoDepositAddressEntity';
import {
  EcoCurrenciesLoaded,
  EcoDepositError,
  EcoDepositLoading,
  EcoDepositMonitoring,
  type EcoDepositState,
  EcoDepositVerified,
  EcoTokensLoaded,
} from '../bloc/EcoDepositState';

/**
 * Ten minutes in seconds. The length is fixed here and does not depend on anything in the
 * monitoring state.
 */
const COUNTDOWN_SECONDS = 600;
/**
 * Half of the total, 300 of 600 seconds, so the two values need changing together to keep that
 * ratio.
 */
const COUNTDOWN_WARNING_SECONDS = 300;

/**
 * Last branch of CurrencyStep and TokenStep, reached once loading and loaded are ruled out. It is
 * a plain function without hooks, which is why it may be called inside a condition. The testID is
 * a prefix: 'eco-token' becomes 'eco-token-failure' or 'eco-token-empty'.
 */
function failureOr(state: EcoDepositState, fallback: string, onRetry: () => void, testID: string) {
  if (state instanceof EcoDepositError) {
    return <StepFailure testID={`${testID}-failure`} message={state.displayMessage} onRetry={onRetry} />;
  }
  // Reached by every state that is not an error, including one that belongs to another step, so it
  // offers no retry.
  return <CentredText testID={`${testID}-empty`} text={fallback} />;
}

/**
 * The `selected` flag drives background, border, trailing icon and accessibility state together,
 * so they cannot disagree. The tint is made by appending two hex digits of alpha to the accent: 1A
 * is 26 of 255, about 10%. That works only while ECO_ACCENT is a six-digit hex colour, and the
 * same holds for the other suffixes below.
 */
function Tile({
  testID,
  selected,
  leading,
  title,
  subtitle,
  onPress,
}: {
  testID: string;
  selected: boolean;
  leading: React.ReactNode;
  title: string;
  /**
   * Placed directly inside a View, so a caller must wrap its own text in Text; React Native does
   * not accept a bare string there.
   */
  subtitle: React.ReactNode;
  onPress: () => void;
}) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.tile,
        {
          backgroundColor: selected ? `${ECO_ACCENT}1A` : t.colors.surface,
          borderColor: selected ? ECO_ACCENT : t.borderColor,
        },
      ]}
    >
      {leading}
      <View style={styles.tileBody}>
        <Text style={[t.labelL, { color: t.textPrimary }]}>{title}</Text>
        {subtitle}
      </View>
      <MaterialIcons
        name={selected ? 'check-circle' : 'arrow-forward-ios'}
        size={selected ? 22 : 16}
        color={selected ? ECO_ACCENT : t.textTertiary}
      />
    </Pressable>
  );
}

/**
 * The header card is drawn for every state and just the part below it changes between spinner,
 * tiles and failure text.
 */
export function CurrencyStep({
  state,
  selected,
  onSelect,
  onRetry,
}: {
  state: EcoDepositState;
  /**
   * Compared with strict equality, so case matters: 'usdt' does not mark a 'USDT' tile, even
   * though both would show the same upper-case title.
   */
  selected?: string;
  /**
   * Receives the code exactly as the state holds it, not the upper-case form shown as the title.
   */
  onSelect: (code: string) => void;
  onRetry: () => void;
}) {
  const t = useAppTheme();
  let body: React.ReactNode;
  if (state instanceof EcoDepositLoading)
    body = <StepSpinner testID="eco-currency-loading" message={state.message} />;
  else if (state instanceof EcoCurrenciesLoaded) {
    // The index in the key keeps siblings distinct if a code appears twice: 'BTC' at positions 0
    // and 1 gives 'BTC-0' and 'BTC-1'.
    body = state.currencies.map((code, i) => (
      <Tile
        key={`${code}-${i}`}
        testID={`eco-currency-${code}`}
        selected={code === selected}
        onPress={() => onSelect(code)}
        leading={
          <CoinLogo
            symbol={code}
            size={48}
            borderRadius={12}
            backgroundColor={`${ECO_ACCENT}22`}
            textColor={ECO_ACCENT}
            letterCount={1}
          />
        }
        title={code.toUpperCase()}
        subtitle={<Text style={[t.bodyS, { color: t.textSecondary }]}>{S.currency.subtitle(code)}</Text>}
      />
    ));
  } else body = failureOr(state, S.currency.empty, onRetry, 'eco-currency');
  return (
    <View testID="eco-step-currency">
      <Card style={styles.headerCard}>
        <View style={[styles.headerIcon, { backgroundColor: `${ECO_ACCENT}1F` }]}>
          <MaterialIcons name="eco" size={24} color={ECO_ACCENT} />
        </View>
        <View style={styles.tileBody}>
          <Text style={[t.h6, { color: ECO_ACCENT }]}>{S.currency.heading}</Text>
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.currency.prompt}</Text>
        </View>
      </Card>
      {body}
    </View>
  );
}

/**
 * Colour and label are both worked out from the raw type. 'PERMIT' gets the accent, while 'permit'
 * or an unknown type gets the secondary text colour, because the lookup is an exact match.
 */
function ContractChip({ type }: { type: string }) {
  const t = useAppTheme();
  // The result is also given an alpha suffix for the chip background, so the theme's secondary
  // text colour has to be six-digit hex as well.
  const color = contractTypeColor(type, t.textSecondary);
  return (
    <View style={[styles.chip, { backgroundColor: `${color}1F` }]}>
      <Text style={[t.labelS, { color }]}>{contractTypeLabel(type)}</Text>
    </View>
  );
}

/**
 * Follows the same order as CurrencyStep: spinner, tiles, then the shared failure or empty text.
 * The badge naming the chosen currency stays above whichever of them is shown.
 */
export function TokenStep({
  state,
  currency,
  selected,
  onSelect,
  onRetry,
}: {
  state: EcoDepositState;
  /**
   * When absent, an empty string stands in for both the logo symbol and the badge text, so the
   * step still renders.
   */
  currency?: string;
  /**
   * Matched by object identity, not by fields. The parent must hand back the very object it got
   * from onSelect; a token rebuilt with equal values would leave every tile unmarked.
   */
  selected?: EcoTokenEntity;
  onSelect: (token: EcoTokenEntity) => void;
  onRetry: () => void;
}) {
  const t = useAppTheme();
  let body: React.ReactNode;
  if (state instanceof EcoDepositLoading)
    body = <StepSpinner testID="eco-token-loading" message={state.message} />;
  else if (state instanceof EcoTokensLoaded) {
    // Chain and name may repeat between tokens, so the index completes the key. The testID carries
    // the chain alone.
    body = state.tokens.map((token, i) => (
      <Tile
        key={`${token.chain}-${token.name}-${i}`}
        testID={`eco-token-${token.chain}`}
        selected={selected === token}
        onPress={() => onSelect(token)}
        leading={
          <CoinLogo
            symbol={token.currency}
            iconUrl={ecoTokenDisplayIcon(token)}
            size={48}
            borderRadius={12}
            fallback={<MaterialIcons name="token" size={32} color={ECO_ACCENT} />}
          />
        }
        title={S.token.title(token.name, token.chain)}
        subtitle={
          <View>
            <View style={styles.row}>
              <ContractChip type={token.contractType} />
              <Text style={[t.bodyS, styles.chipGap, { color: t.textSecondary }]}>
                {S.token.min(plainNumberText(token.limits.deposit.min))}
              </Text>
            </View>
            <Text style={[t.bodyS, { color: t.textSecondary }]}>
              {S.token.max(plainNumberText(token.limits.deposit.max))}
            </Text>
          </View>
        }
      />
    ));
  } else body = failureOr(state, S.token.empty, onRetry, 'eco-token');
  return (
    <View testID="eco-step-token">
      <View style={[styles.depositing, { backgroundColor: `${ECO_ACCENT}14` }]}>
        <CoinLogo
          symbol={currency ?? ''}
          size={16}
          borderRadius={8}
          fallback={<MaterialIcons name="eco" size={16} color={ECO_ACCENT} />}
        />
        <Text style={[t.labelM, styles.chipGap, { color: t.textPrimary }]}>
          {S.token.depositing}
          {(currency ?? '').toUpperCase()}
        </Text>
      </View>
      {body}
    </View>
  );
}

/**
 * Takes its colours from the fixed QR palette instead of the theme, so the code keeps the same
 * contrast whichever theme is active. The address goes to the QR code by itself, without network
 * or amount.
 */
function QrCard({ address, caption }: { address: string; caption: string }) {
  return (
    <View testID="eco-qr" style={styles.qrCard}>
      <QrCode value={address} size={200} />
      <Text style={styles.qrCaption}>{caption}</Text>
    </View>
  );
}

/**
 * Copying is left to the parent: the button merely passes the address to onCopy. The text is
 * selectable too, which gives a second way to take it.
 */
function AddressCard({ address, onCopy }: { address: string; onCopy: (address: string) => void }) {
  const t = useAppTheme();
  return (
    <Card>
      <View style={styles.rowBetween}>
        <Text style={[t.labelL, { color: t.textPrimary }]}>{S.address.label}</Text>
        <Pressable
          testID="eco-copy-address"
          accessibilityRole="button"
          accessibilityLabel={S.address.copy}
          hitSlop={8}
          onPress={() => onCopy(address)}
          style={[styles.copy, { backgroundColor: `${ECO_ACCENT}1A` }]}
        >
          <MaterialIcons name="content-copy" size={18} color={ECO_ACCENT} />
        </Pressable>
      </View>
      <Text testID="eco-address-text" selectable style={[styles.mono, { color: t.textPrimary }]}>
        {address}
      </Text>
    </Card>
  );
}

function InfoRow({
  icon,
  label,
  value,
}: {
  /**
   * Derived from the icon component's own props, so a name it does not accept fails at compile
   * time.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  value: string;
}) {
  const t = useAppTheme();
  // The value may shrink and wrap to the right, which keeps a long token title inside the row
  // beside its label.
  return (
    <View style={[styles.rowBetween, styles.infoRow]}>
      <View style={styles.row}>
        <MaterialIcons name={icon} size={18} color={ECO_ACCENT} />
        <Text style={[t.bodyM, styles.chipGap, { color: t.textSecondary }]}>{label}</Text>
      </View>
      <Text style={[t.labelL, styles.infoValue, { color: t.textPrimary }]}>{value}</Text>
    </View>
  );
}

/**
 * Unlike the choosing steps, this one does not look for an error or loaded state: past the loading
 * check, the `address` prop alone decides whether the cards appear.
 */
export function AddressStep({
  state,
  address,
  token,
  onCopy,
  onStart,
}: {
  state: EcoDepositState;
  address?: EcoDepositAddressEntity;
  /**
   * May be missing while an address exists. The title is then empty and the contract label is
   * looked up for an empty type.
   */
  token?: EcoTokenEntity;
  onCopy: (address: string) => void;
  onStart: () => void;
}) {
  // Tested before the address, so an address still held from an earlier request is not shown while
  // a new one loads.
  if (state instanceof EcoDepositLoading) return <StepSpinner message={state.message} />;
  if (!address) return <CentredText testID="eco-address-none" text={S.address.none} />;
  // The network row is left out when the token has no network or an empty one. The explicit null
  // matters: `&&` would yield the empty string itself inside a View.
  return (
    <ScrollView testID="eco-step-address" contentContainerStyle={styles.scroll}>
      <QrCard address={address.address} caption={S.address.scan} />
      <AddressCard address={address.address} onCopy={onCopy} />
      <Card>
        <InfoRow
          icon="token"
          label={S.address.token}
          value={token ? S.token.title(token.name, token.chain) : ''}
        />
        <InfoRow
          icon="description"
          label={S.address.contractType}
          value={contractTypeLabel(token?.contractType ?? '')}
        />
        {token?.network ? <InfoRow icon="hub" label={S.address.network} value={token.network} /> : null}
      </Card>
      <View style={styles.row}>
        <AccentButton
          testID="eco-start-monitoring"
          label={S.address.start}
          icon="track-changes"
          onPress={onStart}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Has three outcomes, tested in order: deposit received, monitoring not running, and the live view
 * with countdown, address and status.
 */
export function MonitoringStep({
  state,
  onCopy,
  onStop,
  onShare,
  onCountdownEnd,
  onNewDeposit,
}: {
  state: EcoDepositState;
  onCopy: (address: string) => void;
  onStop: () => void;
  onShare: (address: string) => void;
  /**
   * Passed straight to the timer. Nothing here leaves the live view on expiry, so the parent has
   * to change the state if the watch should end.
   */
  onCountdownEnd: () => void;
  /**
   * Used by the received view alone; the live view offers stop and share instead.
   */
  onNewDeposit: () => void;
}) {
  // Called before the early returns because hooks must run in the same order on every render.
  const t = useAppTheme();
  // Has to precede the next check, which treats whatever is not monitoring as inactive.
  if (state instanceof EcoDepositVerified) {
    // The watch ended with the deposit: say so, rather than that monitoring is not active.
    return (
      <View testID="eco-monitoring-received" style={styles.scroll}>
        <Card style={styles.status}>
          <MaterialIcons name="check-circle" size={40} color={ECO_ACCENT} />
          <Text style={[t.labelL, styles.waiting, { color: t.textPrimary }]}>{S.monitoring.received}</Text>
          <Text style={[t.bodyM, styles.waiting, { color: t.textSecondary }]}>
            {S.monitoring.receivedLine(successAmountText(state.verification))}
          </Text>
        </Card>
        <View style={styles.row}>
          <AccentButton
            testID="eco-received-new-deposit"
            label={S.success.again}
            icon="add"
            onPress={onNewDeposit}
          />
        </View>
      </View>
    );
  }
  // Past this point the type is narrowed, so address, currency, chain and contract type come from
  // the state. Leaving the monitoring state also unmounts the countdown, so a later return mounts
  // a new one.
  if (!(state instanceof EcoDepositMonitoring)) {
    return <CentredText testID="eco-monitoring-inactive" text={S.monitoring.inactive} />;
  }
  // ContractChip is not reused here because the label is wrapped in a longer monitoring text, but
  // the colour rule is the same.
  const chipColor = contractTypeColor(state.contractType, t.textSecondary);
  return (
    <ScrollView testID="eco-step-monitoring" contentContainerStyle={styles.scroll}>
      <CountdownTimer
        totalSeconds={COUNTDOWN_SECONDS}
        onExpired={onCountdownEnd}
        showWarning
        warningThreshold={COUNTDOWN_WARNING_SECONDS}
      />
      <View style={styles.spacer} />
      <QrCard address={state.address} caption={S.monitoring.scan} />
      <AddressCard address={state.address} onCopy={onCopy} />
      <Card style={styles.status}>
        <View style={styles.row}>
          <ActivityIndicator testID="eco-monitoring-spinner" size="small" color={ECO_ACCENT} />
          <Text style={[t.labelL, styles.chipGap, { color: t.textPrimary }]}>{S.monitoring.title}</Text>
        </View>
        <Text testID="eco-monitoring-waiting" style={[t.bodyM, styles.waiting, { color: t.textSecondary }]}>
          {S.monitoring.waiting(state.currency, state.chain)}
        </Text>
        <View style={[styles.chip, { backgroundColor: `${chipColor}1F` }]}>
          <Text style={[t.labelS, { color: chipColor }]}>
            {S.monitoring.contractType(contractTypeLabel(state.contractType))}
          </Text>
        </View>
      </Card>
      <View style={styles.row}>
        <AccentButton
          testID="eco-stop-monitoring"
          label={S.monitoring.stop}
          icon="stop"
          outlined
          iconFirst
          onPress={onStop}
        />
        <View style={styles.buttonGap} />
        <AccentButton
          testID="eco-share-address"
          label={S.monitoring.share}
          icon="share"
          onPress={() => onShare(state.address)}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Several entries serve more than one place: `tileBody` also lays out the currency header, `row`
 * also holds buttons, and `waiting` also styles the received message. Check those uses before
 * changing one.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    marginBottom: 10,
  },
  tileBody: { flex: 1, marginHorizontal: 12 },
  headerCard: { flexDirection: 'row', alignItems: 'center' },
  headerIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    marginVertical: 4,
  },
  chipGap: { marginLeft: 8 },
  depositing: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    marginBottom: 12,
  },
  scroll: { paddingBottom: 32 },
  qrCard: {
    backgroundColor: QR_CARD,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    marginBottom: 12,
  },
  qrCaption: { marginTop: 12, color: QR_CAPTION, fontSize: 13 },
  copy: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  mono: { fontFamily: 'monospace', fontSize: 13, marginTop: 10 },
  infoRow: { paddingVertical: 8 },
  infoValue: { flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  status: { alignItems: 'center' },
  waiting: { textAlign: 'center', marginVertical: 8 },
  buttonGap: { width: 12 },
  spacer: { height: 12 },
});
