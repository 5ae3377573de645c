/*
 * Fetches the user's statements from the repository and draws one card for each. The answer passes
 * through one function that ends the loading state and stores either the list or the failure's
 * message; the body is then picked from loading, error, empty or cards. The first load comes from
 * an effect, later ones from Retry or a pull, and both share the same request. The entries stay
 * untyped here, and statementCardView turns each into the texts that StatementCard lays out.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton } from '@/core/theme/ThemedButtons';
import { argbToCss } from '@/core/utils/color';
import { BackButton } from '@/core/widgets/BackButton';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { stakingStrings } from '@/l10n/stakingStrings';

import { STAKING_REPOSITORY } from '../../domain/repositories/StakingRepository';
import { statementCardView, type StatementCardView } from '../widgets/statements/statementView';

const T = stakingStrings.statements;

/** The user's monthly statements of on-chain staking, read as the server sends them. */
export function StakingStatementsPage() {
  const t = useAppTheme();
  const stakingRepository = useService(STAKING_REPOSITORY);
  // Undefined until a first success. A later failure leaves the old list in place, but the error
  // is drawn instead of it.
  const [statements, setStatements] = useState<readonly unknown[] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);

  const request = useCallback(() => stakingRepository.getStatements(), [stakingRepository]);
  // Touches just state setters and the ref, which never change, so its empty dependency list is
  // enough and the effect below does not run again because of it.
  const apply = useCallback((result: Awaited<ReturnType<typeof request>>) => {
    // An answer for a page already closed is dropped.
    if (!mounted.current) return;
    setLoading(false);
    if (result.ok) setStatements(result.value);
    else setError(result.failure.message);
  }, []);

  // The old error has to be cleared here, because a successful answer does not clear it and the
  // body tests error before the list: a retry that worked would still show the old message.
  const load = () => {
    setLoading(true);
    setError(undefined);
    return request().then(apply);
  };

  // The page opens already loading, so its first load only asks.
  useEffect(() => {
    // Set again on each run, since the cleanup also runs when the repository changes and in
    // React's strict development mode. Without this the ref would stay false and every later
    // answer would be dropped.
    mounted.current = true;
    void request().then(apply);
    return () => {
      mounted.current = false;
    };
  }, [request, apply]);

  // The order matters: loading comes first, so a pull replaces the cards with the spinner until
  // the answer arrives. Cards are keyed by position because the untyped entries offer no id to
  // rely on.
  const body = loading ? (
    <View style={styles.centre}>
      <ActivityIndicator testID="statements-loading" />
    </View>
  ) : error !== undefined ? (
    <View testID="statements-error" style={styles.centre}>
      <MaterialIcons name="error-outline" size={48} color={argbToCss(t.theme.colorScheme.error)} />
      <Text style={[t.bodyM, styles.centred, { color: t.textSecondary }]}>{error}</Text>
      <FilledButton testID="statements-retry" label={T.tryAgain} onPress={() => void load()} />
    </View>
  ) : (statements ?? []).length === 0 ? (
    <View testID="statements-empty" style={styles.centre}>
      <MaterialIcons name="receipt-long" size={56} color={t.textTertiary} />
      <Text style={[t.labelL, styles.bold, { color: t.textPrimary }]}>{T.empty}</Text>
      <Text style={[t.bodyS, styles.centred, { color: t.textSecondary }]}>{T.emptyText}</Text>
    </View>
  ) : (
    (statements ?? []).map((s, i) => <StatementCard key={i} index={i} view={statementCardView(s)} />)
  );

  // The body sits inside the ScrollView in all its forms, so a pull also works from the error and
  // the empty screen.
  return (
    <View testID="statements-page" style={[styles.root, { backgroundColor: t.background }]}>
      <SafeAreaView edges={['top']} style={{ backgroundColor: t.colors.surface }}>
        <View style={styles.bar}>
          <BackButton style={styles.back} />
          <Text accessibilityRole="header" style={[t.h6, styles.title, { color: t.textPrimary }]}>
            {T.title}
          </Text>
        </View>
      </SafeAreaView>
      <ScrollView
        testID="statements-list"
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
      >
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * The index serves the test ids alone. Facts and totals are keyed by label, so labels must not
 * repeat within one pool or within the totals. A missing fingerprint, totals or note leaves its
 * part out, while an empty pool list gets a line of its own.
 */
function StatementCard({ view, index }: { view: StatementCardView; index: number }) {
  const t = useAppTheme();
  const mono = { fontFamily: 'monospace' } as const;
  return (
    <View
      testID={`statement-${index}`}
      style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
    >
      <Text testID={`statement-title-${index}`} style={[t.labelL, styles.bold, { color: t.textPrimary }]}>
        {view.title}
      </Text>
      {view.fingerprint !== undefined ? (
        <Text testID={`statement-hash-${index}`} style={[t.bodyXS, mono, { color: t.textSecondary }]}>
          {view.fingerprint}
        </Text>
      ) : null}
      {view.pools.length === 0 ? (
        <Text style={[t.bodyS, styles.gap, { color: t.textSecondary }]}>{T.noActivity}</Text>
      ) : (
        view.pools.map((p, i) => (
          <View key={i} style={styles.gap}>
            <Text style={[t.labelM, styles.bold, { color: t.textPrimary }]}>{p.heading}</Text>
            <View style={styles.facts}>
              {p.facts.map((f) => (
                <View key={f.label} style={styles.fact}>
                  <Text style={[t.bodyXS, { color: t.textSecondary }]}>{f.label}</Text>
                  <Text style={[t.bodyS, mono, { color: t.textPrimary }]}>{f.value}</Text>
                </View>
              ))}
            </View>
          </View>
        ))
      )}
      {view.totals ? (
        <View testID={`statement-totals-${index}`} style={[styles.totals, { borderTopColor: t.borderColor }]}>
          {view.totals.map((r) => (
            <View key={r.label} style={styles.totalRow}>
              <Text style={[t.bodyS, { color: t.textSecondary }]}>{r.label}</Text>
              <Text style={[t.bodyS, mono, { color: t.textPrimary }]}>{r.value}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {view.note !== undefined ? (
        <Text style={[t.bodyXS, styles.gap, { color: t.textSecondary }]}>{view.note}</Text>
      ) : null}
    </View>
  );
}

/**
 * The flexGrow of list stretches short content to the height of the screen; without it the centred
 * spinner, error and empty views would have no spare height to be centred in.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 4 },
  list: { padding: 16, flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 16, marginBottom: 12 },
  gap: { marginTop: 10 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 6 },
  fact: { minWidth: 110 },
  totals: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 12, paddingTop: 8, gap: 4 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
});
