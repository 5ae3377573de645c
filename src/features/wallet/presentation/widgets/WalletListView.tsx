/*
 * Turns wallets grouped by kind into headed sections of cards, or shows a loading, error or empty
 * view instead. WalletListView picks the view, Section draws a kind's heading and rows, and
 * WalletRow ties a card to its wallet, so a tap travels from the card through the row to
 * onWalletTap with that wallet. Everything is rendered as plain views with no scrolling of its
 * own, which leaves scrolling to the parent.
 */
import React, { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { WalletEntity } from '@/core/entities/WalletEntity';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { EmptyStateWidget } from '@/core/widgets/EmptyStateWidget';
import { ErrorWidget } from '@/core/widgets/ErrorWidget';
import { MaterialCommunityIcons } from '@/core/widgets/icons/MaterialCommunityIcons';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { walletStrings } from '@/l10n/walletStrings';

import { CompactWalletCard } from './CompactWalletCard';
import { css, headingColor } from './walletColors';

const s = walletStrings.list;

interface Props {
  /**
   * The map's insertion order is the order of the sections. Keys are upper-cased for the heading
   * and testID, so keys differing only in case would make two sections that look alike and share a
   * testID.
   */
  walletsByType: ReadonlyMap<string, readonly WalletEntity[]>;
  isLoading: boolean;
  /**
   * Undefined means no error. The text is shown only when there are no wallets; an error that
   * arrives beside loaded wallets leaves the list up and is not shown here.
   */
  errorMessage: string | undefined;
  /**
   * Matters only in the error view, where it turns the retry button into a sign-in button.
   */
  requiresSignIn: boolean;
  onSignInAgain: () => void;
  onRetry: () => void;
  /**
   * Keep the same function between renders: each row's tap callback depends on it, so a new one
   * redraws all the cards.
   */
  onWalletTap: (wallet: WalletEntity) => void;
}

/**
 * Ties each icon family to the names used from it, so that checking family narrows name to what
 * the matching icon component gets. A new icon needs an entry here as well as in headingIcon.
 */
type HeadingIcon =
  | {
      family: 'material';
      name: 'account-balance' | 'currency-exchange' | 'trending-up' | 'account-balance-wallet';
    }
  | { family: 'community'; name: 'leaf' };

/**
 * Case does not matter, so "eco" and "ECO" both give the leaf. An unknown kind falls back to the
 * wallet icon, so its section is still drawn.
 */
function headingIcon(kind: string): HeadingIcon {
  switch (kind.toUpperCase()) {
    case 'FIAT':
      return { family: 'material', name: 'account-balance' };
    case 'SPOT':
      return { family: 'material', name: 'currency-exchange' };
    case 'ECO':
      return { family: 'community', name: 'leaf' };
    case 'FUTURES':
      return { family: 'material', name: 'trending-up' };
    default:
      return { family: 'material', name: 'account-balance-wallet' };
  }
}

/** The user's wallets in one section per kind, in the order given; nothing sorted, filtered or hidden. */
export function WalletListView(props: Props) {
  const { walletsByType, isLoading, errorMessage } = props;
  // The size of the map is not enough, since a kind may be present with an empty list: a map
  // holding only SPOT with no wallets counts as having none.
  const hasWallets = [...walletsByType.values()].some((list) => list.length > 0);
  // The order of these checks matters. Loading replaces even wallets already at hand, and the
  // error has to come before the empty view, or a failed load would read as an account without
  // wallets.
  if (isLoading) return <LoadingView />;
  if (errorMessage !== undefined && !hasWallets) return <ErrorView {...props} message={errorMessage} />;
  if (!hasWallets) return <EmptyView />;
  // A kind with no wallets gets no heading at all, rather than one with a count of 0.
  return (
    <View testID="wallet-list">
      {[...walletsByType].map(([kind, list]) =>
        list.length === 0 ? null : (
          <Section key={kind} kind={kind} wallets={list} onWalletTap={props.onWalletTap} />
        ),
      )}
    </View>
  );
}

/**
 * Draws one kind's heading, with its icon, name and wallet count, above its rows. Rows are keyed
 * by wallet id, so ids must be unique within a kind for React to match rows between renders.
 */
function Section({
  kind,
  wallets,
  onWalletTap,
}: {
  kind: string;
  wallets: readonly WalletEntity[];
  onWalletTap: (wallet: WalletEntity) => void;
}) {
  const t = useAppTheme();
  const color = headingColor(kind);
  const icon = headingIcon(kind);
  return (
    <View testID={`wallet-section-${kind.toUpperCase()}`} style={styles.section}>
      <View style={styles.heading}>
        <View style={[styles.headingIcon, { backgroundColor: cssWithOpacity(color, 0.15) }]}>
          {icon.family === 'community' ? (
            <MaterialCommunityIcons name={icon.name} size={18} color={css(color)} />
          ) : (
            <MaterialIcons name={icon.name} size={18} color={css(color)} />
          )}
        </View>
        <Text style={[t.h6, styles.headingText, { color: t.textPrimary }]}>{kind.toUpperCase()}</Text>
        <View style={[styles.pill, { backgroundColor: cssWithOpacity(t.theme.colorScheme.primary, 0.12) }]}>
          <Text
            testID={`wallet-section-${kind.toUpperCase()}-count`}
            style={[styles.pillText, { color: t.colors.primary }]}
          >
            {wallets.length}
          </Text>
        </View>
      </View>
      {wallets.map((w) => (
        <WalletRow key={w.id} wallet={w} onWalletTap={onWalletTap} />
      ))}
    </View>
  );
}

/** One card; redrawn only when its wallet or the tap handler changes. */
const WalletRow = memo(function WalletRow({
  wallet,
  onWalletTap,
}: {
  wallet: WalletEntity;
  onWalletTap: (wallet: WalletEntity) => void;
}) {
  // The card is memoised as well, and an inline arrow here would give it a new onTap each time the
  // row renders.
  const onTap = useCallback(() => onWalletTap(wallet), [onWalletTap, wallet]);
  return (
    <View style={styles.cardGap}>
      <CompactWalletCard wallet={wallet} onTap={onTap} />
    </View>
  );
});

/**
 * Draws three sections of two cards, six placeholders in all, whatever number of wallets follows.
 * It borrows the section, heading and gap styles of the real list, so the page moves less when the
 * wallets arrive.
 */
function LoadingView() {
  const t = useAppTheme();
  const strong = cssWithOpacity(t.theme.colorScheme.primary, 0.1);
  const faint = cssWithOpacity(t.theme.colorScheme.primary, 0.05);
  return (
    <View testID="wallet-list-loading">
      {[0, 1, 2].map((section) => (
        <View key={section} style={styles.section}>
          <View style={styles.heading}>
            <View style={[styles.headingIcon, { backgroundColor: strong }]} />
            <View style={[styles.bar, { width: 80, backgroundColor: strong }]} />
            <View style={[styles.smallSquare, { backgroundColor: faint }]} />
          </View>
          {[0, 1].map((card) => (
            <View key={card} style={[styles.placeholderCard, styles.cardGap, { borderColor: t.borderColor }]}>
              <View style={[styles.circle, { backgroundColor: strong }]} />
              <View style={styles.placeholderLines}>
                <View style={[styles.bar, { width: '55%', backgroundColor: strong }]} />
                <View style={[styles.bar, { width: '35%', backgroundColor: faint }]} />
              </View>
              <View style={[styles.smallSquare, { backgroundColor: faint }]} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Takes all of the list's props plus a message that the caller has already checked for undefined.
 * The button's testID, label, icon and handler all switch on requiresSignIn and must stay in step,
 * or the button would say one thing and do another.
 */
function ErrorView({ message, requiresSignIn, onSignInAgain, onRetry }: Props & { message: string }) {
  return (
    <ErrorWidget
      testID="wallet-list-error"
      messageTestID="wallet-list-error-message"
      retryTestID={requiresSignIn ? 'wallet-sign-in-again' : 'wallet-list-retry'}
      title={s.errorTitle}
      message={message}
      retryLabel={requiresSignIn ? s.signInAgain : s.retry}
      retryIcon={requiresSignIn ? 'login' : 'refresh'}
      onRetry={requiresSignIn ? onSignInAgain : onRetry}
      style={styles.centred}
    />
  );
}

/**
 * The hint only tells the user to pull; this view handles no gesture itself.
 */
function EmptyView() {
  const t = useAppTheme();
  return (
    <EmptyStateWidget
      testID="wallet-list-empty"
      icon="account-balance-wallet"
      title={s.emptyTitle}
      message={s.emptyLine}
      style={styles.centred}
    >
      <View style={styles.hint}>
        <MaterialIcons name="arrow-downward" size={16} color={t.textTertiary} />
        <Text style={[t.bodyS, styles.italic, { color: t.textTertiary }]}>{s.pullToRefresh}</Text>
      </View>
    </EmptyStateWidget>
  );
}

/**
 * The placeholder card repeats the padding, gap, radius and border of CompactWalletCard, and the
 * circle matches its logo of 44; change them together.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  headingIcon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  headingText: { flex: 1, fontWeight: '700' },
  pill: { paddingHorizontal: 10, paddingVertical: 2, borderRadius: 10 },
  pillText: { fontSize: 12, fontWeight: '600' },
  cardGap: { marginBottom: 12 },
  placeholderCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  placeholderLines: { flex: 1, gap: 8 },
  circle: { width: 44, height: 44, borderRadius: 22 },
  bar: { height: 10, borderRadius: 5 },
  smallSquare: { width: 20, height: 20, borderRadius: 4 },
  // Inside the scrolling list a view cannot grow to fill; it takes a fixed height instead. The basis
  // is spelt out: on the web the widget's own "flex: 1" leaves a basis of 0 that overrides the height.
  centred: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', height: 400, paddingHorizontal: 24 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 16 },
  italic: { fontStyle: 'italic' },
});
