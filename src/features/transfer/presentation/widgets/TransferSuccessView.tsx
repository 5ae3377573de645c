/*
 * Shows how a transfer ended, lets the user copy its id, and leaves the screen by button or on its
 * own after a wait. The response alone decides whether the title says submitted or successful. The
 * countdown, the wallets button and the new-transfer button share the `left` ref: whichever acts
 * first sets it, and the countdown then does nothing. Going back uses the navigator, while a new
 * transfer sends a reset to the bloc and does not navigate from here.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useService } from '@/core/di/LocatorProvider';
import { CLIPBOARD } from '@/core/platform/clipboard/Clipboard';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { transferStrings as S } from '@/l10n/transferStrings';

import { ActionButton, recipientName, walletName } from './transferUi';
import {
  MISSING_TRANSFER_ID,
  type TransferResponseEntity,
} from '../../domain/entities/TransferResponseEntity';
import { transferOutcome } from '../../domain/transferOutcome';
import { formatAtWalletPrecision } from '../../domain/transferPrecision';
import { isReviewedPair } from '../../domain/transferRules';
import { TransferBloc } from '../bloc/TransferBloc';
import { TransferReset } from '../bloc/TransferEvent';

/**
 * Milliseconds the view stays before it goes back by itself, so 5 seconds.
 */
export const RETURN_AFTER_MS = 5000;

/**
 * A transfer the server holds for review (Eco and Futures), or one with a leg not yet completed,
 * reads as submitted: only one whose every leg completed is called successful.
 */
export function awaitsReview(r: TransferResponseEntity): boolean {
  // Either condition is enough. A reviewed wallet pair reads as submitted even when its outcome is
  // 'completed', and for other pairs any outcome except 'completed' does the same.
  return isReviewedPair(r.fromType, r.toType) || transferOutcome(r) !== 'completed';
}

/** The end of the wizard: the outcome, the details, and the way back to the wallets. */
export function TransferSuccessWidget({
  response,
  recipientId,
}: {
  response: TransferResponseEntity;
  /** Set for a transfer to another user: the "To" line names them. */
  recipientId?: string;
}) {
  // The hooks run unconditionally, and `recipientId` changes only the "To" row: when it is
  // undefined the row shows the destination wallet with a login icon, otherwise the recipient with
  // a person icon.
  const t = useAppTheme();
  const bloc = useBloc(TransferBloc);
  const navigation = useNavigation();
  const clipboard = useService(CLIPBOARD);
  const haptics = useService(HAPTICS);
  const [copied, setCopied] = useState(false);
  // A ref and not state, because the timer callback and the press handlers must see the newest
  // value at once, and changing it needs no new render.
  const left = useRef(false);
  // Picks the title. The text below it tests the pair once more: a reviewed pair gets the fixed
  // review text, while a transfer that merely has an unfinished leg shows the message from the
  // response.
  const review = awaitsReview(response);
  // `||` makes an empty id fall back to the placeholder as well, which `??` would let through.
  // `copy` compares against the same constant.
  const id = response.fromTransfer.id || MISSING_TRANSFER_ID;

  // Used by the wallets button. The flag is set before navigating, so a quick second press cannot
  // go back twice and skip past the screen underneath.
  const navigateBack = () => {
    if (left.current) return;
    left.current = true;
    // With nothing to go back to, the view simply stays where it is.
    if (navigation.canGoBack()) navigation.goBack();
  };
  useEffect(() => {
    // The cleanup below sets the flag, so a rerun of this effect for a new `navigation` object has
    // to lower it again. Without this the fresh timer and the wallets button would both do
    // nothing.
    left.current = false;
    const timer = setTimeout(() => {
      // Repeats the guard of `navigateBack` rather than calling it, which keeps `navigation` the
      // only value from the render that the effect depends on.
      if (left.current) return;
      left.current = true;
      if (navigation.canGoBack()) navigation.goBack();
    }, RETURN_AFTER_MS);
    return () => {
      // A view that is gone does nothing when its wait ends.
      left.current = true;
      clearTimeout(timer);
    };
  }, [navigation]);
  // Takes the "copied" notice down after 2 seconds. Copying again while it is visible leaves
  // `copied` at true, so the effect does not rerun and the first countdown goes on. The cleanup
  // stops the timer when the view unmounts.
  useEffect(() => {
    if (!copied) return undefined;
    const timer = setTimeout(() => setCopied(false), 2000);
    return () => clearTimeout(timer);
  }, [copied]);

  const copy = async () => {
    // The placeholder is no real id, so it never reaches the clipboard.
    if (id === MISSING_TRANSFER_ID) return;
    // The buzz and the notice wait for the clipboard to report success; a falsy result leaves the
    // view unchanged.
    if (await clipboard.setText(id)) {
      // Not awaited, so the notice does not wait for the vibration.
      void haptics.lightImpact();
      setCopied(true);
    }
  };

  return (
    <ScrollView testID="transfer-success" contentContainerStyle={{ padding: 16, alignItems: 'center' }}>
      <View
        style={{
          width: 120,
          height: 120,
          borderRadius: 60,
          backgroundColor: t.inputBackground,
          borderWidth: 3,
          borderColor: t.buyColor,
          alignItems: 'center',
          justifyContent: 'center',
          marginTop: 8,
        }}
      >
        <MaterialIcons name="check" size={64} color={t.buyColor} />
      </View>
      <Text testID="transfer-success-title" style={[t.h5, { color: t.textPrimary, marginTop: 16 }]}>
        {review ? S.submitted : S.successful}
      </Text>
      <Text style={[t.bodyM, { color: t.textSecondary, textAlign: 'center', marginTop: 6 }]}>
        {review && isReviewedPair(response.fromType, response.toType) ? S.reviewText : response.message}
      </Text>
      <View
        style={{
          alignSelf: 'stretch',
          borderWidth: 1,
          borderColor: t.borderColor,
          borderRadius: 14,
          padding: 14,
          marginTop: 16,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 8 }}>
          <MaterialIcons name="receipt-long" size={18} color={t.colors.primary} />
          <Text style={[t.labelL, { color: t.textPrimary, marginLeft: 6, fontWeight: '600' }]}>
            {S.details}
          </Text>
        </View>
        <Detail
          icon="logout"
          label={S.from}
          value={walletName(response.fromType)}
          testID="transfer-success-from"
        />
        <Detail
          icon={recipientId === undefined ? 'login' : 'person'}
          label={S.to}
          value={recipientId === undefined ? walletName(response.toType) : recipientName(recipientId)}
          testID="transfer-success-to"
        />
        <Detail
          icon="payments"
          label={S.amount}
          value={`${formatAtWalletPrecision(response.fromType, response.fromTransfer.amount)} ${response.fromCurrency.toUpperCase()}`}
          heavy
        />
        <Detail
          icon="info-outline"
          label={S.status}
          value={response.fromTransfer.status.toUpperCase()}
          color={t.buyColor}
        />
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            marginTop: 8,
            padding: 8,
            borderRadius: 8,
            backgroundColor: t.inputBackground,
          }}
        >
          <MaterialIcons name="fingerprint" size={16} color={t.textSecondary} />
          <Text
            testID="transfer-success-id"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{ flex: 1, marginLeft: 6, color: t.textPrimary, fontFamily: 'monospace' }}
          >
            {S.idLine(id)}
          </Text>
          <Pressable
            testID="transfer-copy-id"
            accessibilityRole="button"
            accessibilityLabel={S.copyTransferId}
            onPress={() => void copy()}
          >
            <MaterialIcons name="content-copy" size={16} color={t.colors.primary} />
          </Pressable>
        </View>
        {copied ? <Text style={[t.bodyS, { color: t.buyColor, marginTop: 6 }]}>{S.idCopied}</Text> : null}
      </View>
      <View style={{ flexDirection: 'row', alignSelf: 'stretch', marginTop: 16 }}>
        <ActionButton
          testID="transfer-view-wallets"
          label={S.viewWallets}
          icon="account-balance-wallet"
          outlined
          onPress={navigateBack}
          style={{ flex: 1, marginRight: 8 }}
        />
        <ActionButton
          testID="transfer-new"
          label={S.newTransfer}
          icon="add"
          onPress={() => {
            // Raised before the event goes out, so a countdown that ends while this view is still
            // mounted cannot navigate away from the wizard that is starting over.
            left.current = true;
            bloc.add(new TransferReset());
          }}
          style={{ flex: 1 }}
        />
      </View>
      <Text style={[t.bodyS, { color: t.textTertiary, marginTop: 12 }]}>{S.returning}</Text>
    </ScrollView>
  );
}

/**
 * One row of the details box. The label takes the free width and so pushes the value to the right
 * edge. Without `color` the value uses the primary text colour, and `heavy` raises its weight from
 * 500 to 700, as the amount row does.
 */
function Detail(p: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  value: string;
  heavy?: boolean;
  color?: string;
  testID?: string;
}) {
  const t = useAppTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginVertical: 4 }}>
      <MaterialIcons name={p.icon} size={16} color={t.textSecondary} />
      <Text style={[t.bodyM, { color: t.textSecondary, marginLeft: 8, flex: 1 }]}>{p.label}</Text>
      <Text
        testID={p.testID}
        style={[t.bodyM, { color: p.color ?? t.textPrimary, fontWeight: p.heavy ? '700' : '500' }]}
      >
        {p.value}
      </Text>
    </View>
  );
}
