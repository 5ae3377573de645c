/*
 * Lets the user close their account after seeing what stands in the way and what will be lost. The
 * page takes its holder from the service locator and provides it to the view, which requests the
 * preconditions on mount and draws a loading, content or failure body from the state. Submitting
 * goes through a confirmation dialog, which hands the password to the holder. Once the state turns
 * to deleted, a second dialog leads to sign-out and back to the first page of the stack.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton, TextButton } from '@/core/theme/ThemedButtons';
import { argbToCss } from '@/core/utils/color';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { PasswordField } from '@/core/widgets/PasswordField';
import { SIGN_OUT } from '@/features/auth/domain/SignOut';
import { profileStrings as s } from '@/l10n/profileStrings';

import type {
  DeletionBlockerEntity,
  DeletionWarningEntity,
} from '../../domain/entities/AccountDeletionPreconditionsEntity';
import {
  DeleteAccountAcknowledgementChanged,
  DeleteAccountBloc,
  DeleteAccountConfirmed,
  DeleteAccountPreconditionsRequested,
  type OpenPositionsCheck,
} from '../bloc/DeleteAccountBloc';
import { DELETE_ACCOUNT_BLOC } from '../bloc/deleteAccountBlocToken';
import { ProfileAppBar } from '../widgets/ProfileAppBar';

/** Closing the account: the server's blockers and warnings, the acknowledgement, the password. */
export function DeleteAccountPage() {
  // Looked up by token but provided under its class, which is the key `useBloc` uses in the view
  // below.
  const deleteAccountBloc = useService(DELETE_ACCOUNT_BLOC);
  return (
    <BlocProvider type={DeleteAccountBloc} create={() => deleteAccountBloc}>
      <DeleteAccountView />
    </BlocProvider>
  );
}

/**
 * Kept apart from the page because `useBloc` needs the provider above it in the tree.
 */
function DeleteAccountView() {
  const t = useAppTheme();
  const navigation = useNavigation();
  const session = useService(SIGN_OUT);
  const bloc = useBloc(DeleteAccountBloc);
  const state = useBlocState(bloc);
  // Lives in the view and reaches the holder just inside the confirmation event. It is not cleared
  // after a refused attempt, so the user can correct it.
  const [password, setPassword] = useState('');
  const [confirming, setConfirming] = useState(false);
  // Separate from `state.deleted`, so that `onDone` can lower the dialog while the state still
  // says deleted.
  const [closed, setClosed] = useState(false);

  // Loads on mount, and again should the provided holder ever be another instance.
  useEffect(() => bloc.add(new DeleteAccountPreconditionsRequested()), [bloc]);
  useBlocListener(bloc, (next, previous) => {
    // Reacts to the change from false to true. Testing `next.deleted` alone would reopen the
    // dialog on any later state that is still deleted.
    if (next.deleted && !previous.deleted) setClosed(true);
  });

  // Serves as the closed dialog's button and its close handler. The dialog is lowered before
  // sign-out and navigation, so it is not left over the page that follows.
  const onDone = () => {
    setClosed(false);
    session.signOut();
    // With nothing to go back to there is no stack to unwind, and the dispatch is skipped.
    if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
  };

  // Preconditions take priority over the other two bodies: while they are present the content
  // stays drawn, even during a reload. The loading indicator therefore appears just when there is
  // nothing to show yet, and the failure body when there is neither content nor a load under way.
  const p = state.preconditions;
  let body: ReactNode;
  if (state.loading && !p) {
    body = <LoadingWidget testID="delete-account-loading" />;
  } else if (p) {
    // A blocker of whatever kind removes the password field and the delete button altogether,
    // rather than disabling them.
    const blocked = p.blockers.length > 0;
    // The holder's `canSubmit` knows nothing of the typed password, so the empty check is made
    // here. With `canSubmit` true, '' keeps the button disabled while ' ' enables it, because
    // spaces are not trimmed.
    const canPress = state.canSubmit && password !== '';
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.heading, { color: t.textPrimary }]}>{s.cannotBeUndone}</Text>
        {p.blockers.map((b, i) => (
          <BlockerCard key={`b${i}`} blocker={b} />
        ))}
        {p.warnings.map((w, i) => (
          <WarningCard key={`w${i}`} warning={w} />
        ))}
        <PositionsCard check={state.openPositions} />
        <View
          testID="deletion-disclosure"
          style={[styles.disclosure, { borderColor: t.borderColor, backgroundColor: t.background }]}
        >
          {p.disclosure.removed.length > 0 ? (
            <>
              <Text style={[styles.bold, { color: t.textPrimary }]}>{s.removedHeading}</Text>
              {p.disclosure.removed.map((r) => (
                <Text key={r} style={t.bodyM}>{`• ${r}`}</Text>
              ))}
            </>
          ) : null}
          {p.disclosure.removed.length > 0 && p.disclosure.retained.length > 0 ? (
            <View style={{ height: 14 }} />
          ) : null}
          {p.disclosure.retained.length > 0 ? (
            <>
              <Text style={[styles.bold, { color: t.textPrimary }]}>{s.retainedHeading}</Text>
              {p.disclosure.retained.map((r) => (
                <Text key={r} style={t.bodyM}>{`• ${r}`}</Text>
              ))}
            </>
          ) : null}
        </View>
        <View style={{ height: 20 }} />
        {p.acknowledgementRequired ? (
          <Pressable
            testID="delete-acknowledge"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: state.acknowledged, disabled: state.submitting }}
            disabled={state.submitting}
            onPress={() => bloc.add(new DeleteAccountAcknowledgementChanged(!state.acknowledged))}
            style={styles.checkRow}
          >
            <MaterialIcons
              name={state.acknowledged ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={state.acknowledged ? t.colors.primary : t.textSecondary}
            />
            <Text style={[t.bodyL, styles.checkText, { color: t.textPrimary }]}>{s.acknowledge}</Text>
          </Pressable>
        ) : null}
        {!blocked ? (
          <View style={styles.passwordBlock}>
            <Text style={t.labelM}>{s.currentPassword}</Text>
            <View
              style={[styles.passwordBox, { borderColor: t.borderColor, backgroundColor: t.inputBackground }]}
            >
              <PasswordField
                testID="delete-password"
                toggleTestID="delete-password-eye"
                value={password}
                onChangeText={setPassword}
                editable={!state.submitting}
                autoComplete="current-password"
                showLabel={s.showPassword}
                hideLabel={s.hidePassword}
                inputStyle={[styles.passwordInput, { color: t.textPrimary }]}
              />
            </View>
            <Text style={t.bodyS}>{s.currentPasswordHelp}</Text>
            {state.submitError ? (
              <Text testID="delete-submit-error" style={[t.bodyM, { color: t.colors.error }]}>
                {state.submitError}
              </Text>
            ) : null}
            <Pressable
              testID="delete-submit"
              accessibilityRole="button"
              accessibilityState={{ disabled: !canPress }}
              disabled={!canPress}
              onPress={() => setConfirming(true)}
              style={[styles.deleteButton, { backgroundColor: t.colors.error, opacity: canPress ? 1 : 0.45 }]}
            >
              {state.submitting ? (
                <ActivityIndicator size={18} color={t.status.onStatus} />
              ) : (
                <Text style={[styles.deleteText, { color: t.status.onStatus }]}>{s.deleteMyAccount}</Text>
              )}
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
    );
  } else {
    // `||` rather than `??`, so an empty error message also falls back to the general text.
    // Retrying adds the same event as the mount effect.
    body = (
      <View testID="delete-account-load-failed" style={styles.center}>
        <MaterialIcons name="cloud-off" size={48} color={t.textSecondary} />
        <Text style={[t.bodyL, styles.centerText, { color: t.textPrimary }]}>
          {state.loadError || s.checkFailed}
        </Text>
        <Text style={[t.bodyM, styles.centerText]}>{s.notChanged}</Text>
        <Pressable
          testID="delete-account-retry"
          accessibilityRole="button"
          onPress={() => bloc.add(new DeleteAccountPreconditionsRequested())}
          style={[styles.outlined, { borderColor: t.colors.primary }]}
        >
          <Text style={{ color: t.colors.primary, fontWeight: '600' }}>{s.tryAgain}</Text>
        </Pressable>
      </View>
    );
  }

  // Both dialogs sit beside `body`, not inside it, so a switch between the loading, content and
  // failure bodies does not take them down.
  return (
    <SafeAreaView
      edges={['top']}
      testID="delete-account-page"
      style={[styles.root, { backgroundColor: t.background }]}
    >
      <ProfileAppBar title={s.deleteTitle} />
      {body}
      <AppDialog
        testID="delete-confirm-dialog"
        visible={confirming}
        title={s.confirmTitle}
        message={s.confirmBody}
        onClose={() => setConfirming(false)}
        actions={
          <>
            <TextButton testID="delete-keep" label={s.keepAccount} onPress={() => setConfirming(false)} />
            <FilledButton
              testID="delete-confirm"
              label={s.delete}
              onPress={() => {
                // The dialog closes before the event is added, which leaves the page's own button
                // free to show the spinner and the page to show an error. Keeping the account
                // changes just this flag, and the typed password stays.
                setConfirming(false);
                bloc.add(new DeleteAccountConfirmed(password));
              }}
            />
          </>
        }
      />
      {/* The account is gone: only "Done" leads on, to the sign-in page. */}
      <AppDialog
        testID="account-closed-dialog"
        visible={closed}
        dismissible={false}
        title={s.closedTitle}
        message={s.closedBody}
        onClose={onDone}
        actions={<FilledButton testID="account-closed-done" label={s.done} onPress={onDone} />}
      />
    </SafeAreaView>
  );
}

/**
 * The common frame for the blocker, warning and position cards. The full colour goes to the icon
 * and title, while the body text keeps the theme's own style.
 */
function Tinted({
  argb,
  icon,
  title,
  body,
  children,
  testID,
}: {
  /** The card's colour; its fill and border are tints of it. */
  argb: number;
  /**
   * Taken from the icon component's props, so a name it does not accept fails to compile.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  body: string;
  /**
   * Drawn inside the card below the body text, such as the rows of balances or positions.
   */
  children?: ReactNode;
  testID?: string;
}) {
  const t = useAppTheme();
  // The colour arrives as a number because `cssWithOpacity` works on that form; the fill at 0.07
  // and the border at 0.4 are made from the same value. The icon and title need it as a CSS
  // string.
  const color = argbToCss(argb);
  return (
    <View
      testID={testID}
      style={[
        styles.tinted,
        { backgroundColor: cssWithOpacity(argb, 0.07), borderColor: cssWithOpacity(argb, 0.4) },
      ]}
    >
      <View style={styles.tintedHead}>
        <MaterialIcons name={icon} size={20} color={color} />
        <Text style={[styles.bold, styles.tintedTitle, { color }]}>{title}</Text>
      </View>
      <Text style={t.bodyM}>{body}</Text>
      {children}
    </View>
  );
}

/**
 * Drawn once per blocker in the error colour, which sets it apart from the warnings.
 */
function BlockerCard({ blocker }: { blocker: DeletionBlockerEntity }) {
  const t = useAppTheme();
  // Just this kind has its own wording with a count. Another kind shows its raw code in a general
  // text, and it still blocks, because the page counts blockers without looking at their kind.
  const open = blocker.kind === 'OPEN_ORDERS';
  return (
    <Tinted
      testID="deletion-blocker"
      argb={t.theme.colorScheme.error}
      icon="warning"
      title={open ? s.openOrders(blocker.count) : s.otherBlocker(blocker.kind)}
      body={open ? s.openOrdersBody : s.otherBlockerBody}
    />
  );
}

/**
 * Warnings inform and do not block: the page keeps the password field however many there are. The
 * kinds are tested in turn, and each branch returns, so the last card catches whatever was not
 * recognised.
 */
function WarningCard({ warning }: { warning: DeletionWarningEntity }) {
  const t = useAppTheme();
  if (warning.kind === 'BALANCE') {
    // One row per balance, with the amount shown exactly as received. The index in the key keeps
    // rows apart when the same currency and type occur twice.
    return (
      <Tinted
        testID="deletion-warning"
        argb={t.theme.status.warning}
        icon="account-balance-wallet"
        title={s.balanceTitle}
        body={s.balanceBody}
      >
        <View style={{ height: 10 }} />
        {warning.balances.map((b, i) => (
          <View key={`${b.currency}-${b.type}-${i}`} style={styles.balanceRow}>
            <Text style={[t.bodyM, { color: t.textSecondary }]}>{`${b.currency} · ${b.type}`}</Text>
            <Text style={[styles.bold, { color: t.textPrimary }]}>{b.balance}</Text>
          </View>
        ))}
      </Tinted>
    );
  }
  // Needs just a count, so this card has no rows.
  if (warning.kind === 'PENDING_TRANSACTIONS') {
    return (
      <Tinted
        testID="deletion-warning"
        argb={t.theme.status.warning}
        icon="schedule"
        title={s.pending(warning.count)}
        body={s.pendingBody}
      />
    );
  }
  // A kind without wording of its own is still shown, with its raw code as the title, so the user
  // does not miss it.
  return (
    <Tinted
      testID="deletion-warning"
      argb={t.theme.status.warning}
      icon="info-outline"
      title={warning.kind}
      body={s.otherWarningBody}
    />
  );
}

/** The open futures positions given up with the account, or why they could not be checked. */
function PositionsCard({ check }: { check: OpenPositionsCheck | undefined }) {
  // The check has three outcomes, tested in this order: undefined while it is running, an object
  // with `failure`, or one with `positions`. It is drawn separately from the preconditions, so the
  // rest of the page does not wait for it.
  const t = useAppTheme();
  if (check === undefined) {
    return (
      <View testID="deletion-positions-checking" style={styles.checking}>
        <ActivityIndicator size="small" color={t.textSecondary} />
        <Text style={t.bodyS}>{s.checkingPositions}</Text>
      </View>
    );
  }
  // The `in` test tells the two results apart by key, so an empty failure text still counts as a
  // failure; just the detail line is left out then. It must come before `positions` is read.
  if ('failure' in check) {
    return (
      <Tinted
        testID="deletion-positions-unknown"
        argb={t.theme.status.warning}
        icon="help-outline"
        title={s.positionsUnknownTitle}
        body={s.positionsUnknownBody}
      >
        {check.failure ? <Text style={[t.bodyS, { color: t.textSecondary }]}>{check.failure}</Text> : null}
      </Tinted>
    );
  }
  // Reached after a successful check, so an empty list means there is nothing to give up and no
  // card is needed.
  if (check.positions.length === 0) return null;
  // The amount is labelled with the part of the symbol before the slash: 'ABC/XYZ' gives 'ABC',
  // and a symbol without a slash is used whole. The index in the key allows two positions with the
  // same symbol and direction.
  return (
    <Tinted
      testID="deletion-positions"
      argb={t.theme.status.warning}
      icon="show-chart"
      title={s.openPositionsTitle(check.positions.length)}
      body={s.openPositionsBody}
    >
      <View style={{ height: 10 }} />
      {check.positions.map((h, i) => (
        <View key={`${h.symbol}-${h.direction}-${i}`} testID="deletion-position" style={styles.balanceRow}>
          <Text style={[t.bodyM, { color: t.textSecondary }]}>
            {s.positionRow(h.symbol, h.direction, h.leverage)}
          </Text>
          <Text style={[styles.bold, { color: t.textPrimary }]}>
            {s.positionAmount(h.amount, h.symbol.split('/')[0])}
          </Text>
        </View>
      ))}
    </Tinted>
  );
}

/**
 * Theme colours are added where the styles are used. The password input is 46 high because its box
 * is 48 with a border of 1 above and below. `flex: 1` on the card title and the checkbox text
 * makes long wording wrap beside the icon instead of running off the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  checking: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centerText: { textAlign: 'center' },
  content: { padding: 16, paddingBottom: 48, gap: 12 },
  heading: { fontSize: 17, fontWeight: '700' },
  bold: { fontWeight: '700' },
  tinted: { borderRadius: 12, borderWidth: 1, padding: 14, gap: 6 },
  tintedHead: { flexDirection: 'row', alignItems: 'center' },
  tintedTitle: { marginLeft: 8, flex: 1 },
  balanceRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  disclosure: { borderRadius: 12, borderWidth: 1, padding: 14, gap: 4 },
  checkRow: { flexDirection: 'row', alignItems: 'center' },
  checkText: { marginLeft: 10, flex: 1 },
  passwordBlock: { gap: 8, marginTop: 8 },
  passwordBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 48,
  },
  passwordInput: { flex: 1, fontSize: 15, height: 46 },
  deleteButton: {
    borderRadius: 12,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  deleteText: { fontSize: 16, fontWeight: '700' },
  outlined: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 20, paddingVertical: 10, marginTop: 8 },
});
