/*
 * Turns a coin list and its loading state into one view: a loading line, a failure line with
 * retry, an empty line, or chips. The checks run in that order, so loading hides an earlier error,
 * and an error hides coins still passed in. The caller owns the selection and gets the tapped
 * coin, or the whole list for "More", through callbacks.
 */
import React from 'react';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { p2pStrings } from '@/l10n/p2pStrings';

import { Chip, ChipWrap, StatusLine } from './chooserParts';

const S = p2pStrings.smartMatch;
/** Coins shown as chips before the rest go behind "More". */
export const INLINE_COINS = 8;

export interface CoinLike {
  /**
   * Serves as the coin's identity in comparisons, React keys and test ids, so it must be unique
   * within a list.
   */
  readonly symbol: string;
}

/**
 * Generic so that the callbacks return the caller's own coin type, not just a symbol.
 */
export interface CoinChooserProps<C extends CoinLike> {
  loading: boolean;
  error?: string;
  coins?: readonly C[];
  selected?: C;
  onSelect: (coin: C) => void;
  onRetry: () => void;
  onMore: (coins: readonly C[]) => void;
}

/** The coins as chips: the first eight, the chosen one when it is further down, and "More" for the rest. */
export function CoinChooser<C extends CoinLike>({
  loading,
  error,
  coins,
  selected,
  onSelect,
  onRetry,
  onMore,
}: CoinChooserProps<C>) {
  const t = useAppTheme();
  if (loading) return <StatusLine testID="smart-match-coins-loading" text={S.loadingCoins} />;
  if (error !== undefined) {
    return (
      <StatusLine
        testID="smart-match-coins-error"
        icon="error-outline"
        iconColor={t.colors.error}
        text={S.coinsFailed}
        action={{ label: S.retry, onPress: onRetry, testID: 'smart-match-coins-retry' }}
      />
    );
  }
  if (!coins || coins.length === 0) {
    return (
      <StatusLine
        testID="smart-match-coins-none"
        icon="info-outline"
        iconColor={t.textTertiary}
        text={S.noCoins}
      />
    );
  }
  // With 12 coins and the tenth selected, this gives eight chips, then the tenth, then "More".
  // With the second selected nothing is appended, which avoids a duplicate key.
  const inline = coins.slice(0, INLINE_COINS);
  const shown =
    selected && !inline.some((c) => c.symbol === selected.symbol) ? [...inline, selected] : inline;
  return (
    <ChipWrap testID="smart-match-coins">
      {shown.map((coin) => (
        <Chip
          key={coin.symbol}
          testID={`smart-match-coin-${coin.symbol}`}
          label={coin.symbol}
          selected={selected?.symbol === coin.symbol}
          onPress={() => onSelect(coin)}
          avatar={
            <CoinLogo
              symbol={coin.symbol}
              size={18}
              borderRadius={9}
              backgroundColor="transparent"
              textStyle={t.labelS}
              letterCount={2}
              showFiatFlag={false}
            />
          }
        />
      ))}
      {coins.length > INLINE_COINS ? (
        <Chip
          testID="smart-match-coins-more"
          label={S.more}
          trailingIcon="search"
          onPress={() => onMore(coins)}
        />
      ) : null}
    </ChipWrap>
  );
}
