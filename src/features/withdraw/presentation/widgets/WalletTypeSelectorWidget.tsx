/*
 * Shows the wallet kinds a user can withdraw from as a list of tappable cards, or a bordered
 * notice when there are none. The kinds arrive as plain strings, and walletTypeInfo turns each
 * into the words, icon and colour its card shows. A tap keeps nothing locally: it sends the kind
 * to the WithdrawBloc, which decides what follows.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useService } from '@/core/di/LocatorProvider';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { WALLET_KIND_COLOURS } from '@/core/theme/palettes/funding';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialCommunityIcons } from '@/core/widgets/icons/MaterialCommunityIcons';
import { withdrawStrings as S } from '@/l10n/withdrawStrings';

import { WithdrawBloc } from '../bloc/WithdrawBloc';
import { WalletTypeSelected } from '../bloc/WithdrawEvent';

/**
 * Limits icon names to the glyph map's own keys, so a misspelt icon fails type checking instead of
 * at run time.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** Title, description, icon and colour of a wallet kind; an unknown kind keeps its own name. */
export function walletTypeInfo(kind: string): {
  title: string;
  description: string;
  icon: IconName;
  color: string;
} {
  // Matching is exact and case-sensitive: 'FIAT' finds its entry here, while 'fiat' falls through
  // to the last return and is titled 'fiat' with the outline wallet icon.
  if (kind === 'FIAT')
    return { ...S.walletTypes.FIAT, icon: 'currency-usd', color: WALLET_KIND_COLOURS.FIAT };
  if (kind === 'SPOT') return { ...S.walletTypes.SPOT, icon: 'bitcoin', color: WALLET_KIND_COLOURS.SPOT };
  if (kind === 'ECO') return { ...S.walletTypes.ECO, icon: 'leaf', color: WALLET_KIND_COLOURS.ECO };
  return {
    title: kind,
    description: S.walletTypes.other(kind),
    icon: 'wallet-outline',
    color: WALLET_KIND_COLOURS.other,
  };
}

/**
 * The kinds must be distinct, because each one serves as its card's React key and as part of its
 * testID.
 */
export function WalletTypeSelectorWidget({ walletTypes }: { walletTypes: readonly string[] }) {
  const t = useAppTheme();
  const bloc = useBloc(WithdrawBloc);
  const haptics = useService(HAPTICS);
  // This return has to stay below the three hooks, since React needs the same hooks in the same
  // order whether the list is empty or filled.
  if (walletTypes.length === 0) {
    return (
      <View style={[styles.empty, { borderColor: t.borderColor }]} testID="withdraw-no-wallets">
        <MaterialCommunityIcons name="wallet-outline" size={48} color={t.textTertiary} />
        <Text style={[t.h6, { color: t.textPrimary }]}>{S.walletTypes.emptyTitle}</Text>
        <Text style={[t.bodyM, { color: t.textSecondary, textAlign: 'center' }]}>
          {S.walletTypes.emptyBody}
        </Text>
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.pad}>
      <Text style={[t.h5, { color: t.textPrimary, fontWeight: '700' }]}>{S.walletTypes.title}</Text>
      <Text style={[t.bodyM, { color: t.textSecondary, marginBottom: 16 }]}>{S.walletTypes.subtitle}</Text>
      {walletTypes.map((kind) => {
        // The tile below appends 26 to this colour as a hex alpha byte, 0x26 of 0xFF or about 15%
        // opacity. That works for six-digit hex colours; an rgb() string or a hex that already
        // carries alpha would become an invalid colour.
        const info = walletTypeInfo(kind);
        return (
          <Pressable
            key={kind}
            testID={`withdraw-wallet-${kind}`}
            accessibilityRole="button"
            onPress={() => {
              // The haptic's result is dropped, so the selection is sent without waiting for it.
              void haptics.lightImpact();
              // The raw kind goes to the bloc, not the translated title, so changing the wording
              // cannot change what is selected.
              bloc.add(new WalletTypeSelected(kind));
            }}
            style={[styles.card, { borderColor: t.borderColor, backgroundColor: t.background }]}
          >
            <View style={[styles.tile, { backgroundColor: `${info.color}26` }]}>
              <MaterialCommunityIcons name={info.icon} size={24} color={info.color} />
            </View>
            <View style={styles.grow}>
              <Text style={[t.bodyL, { color: t.textPrimary, fontWeight: '700' }]}>{info.title}</Text>
              <Text style={[t.bodyS, { color: t.textSecondary }]}>{info.description}</Text>
            </View>
            <MaterialCommunityIcons name="chevron-right" size={22} color={t.textTertiary} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pad: { padding: 16 },
  empty: { margin: 16, padding: 24, borderRadius: 12, borderWidth: 1, alignItems: 'center', gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 12,
    gap: 12,
  },
  tile: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
});
