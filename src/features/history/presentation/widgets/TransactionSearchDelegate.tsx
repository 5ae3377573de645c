/*
 * Searches a given list of transactions inside a full-screen sheet. The typed query is local
 * state, and the results are derived from it and the list, with no request made here. The body
 * shows a prompt, a no-results message or the matching rows. The back button, the sheet's own
 * close and a chosen row all leave through one function, which resets the state before it tells
 * the caller.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { TransactionEntity } from '@/core/entities/TransactionEntity';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { historyStrings as S } from '@/l10n/historyStrings';

import { useHistoryTheme } from './historyTheme';
import { RoundButton } from './HistoryTopBar';
import { TransactionListItem } from './TransactionListItem';
import { searchTransactions } from '../../domain/transactionSearch';

/**
 * Ids must be unique within the list, since FlashList tells its items apart by this key.
 */
const keyOf = (tx: TransactionEntity) => tx.id;

/**
 * The search screen over the transactions loaded when it opened. Results follow every keystroke;
 * choosing one closes the search and hands the transaction to `onTransactionTap`.
 */
export function TransactionSearchDelegate({
  visible,
  transactions,
  onTransactionTap,
  onClose,
}: {
  visible: boolean;
  /**
   * The memo below depends on this array's identity, so a new array passed while the search is
   * open is searched at once with the current query.
   */
  transactions: readonly TransactionEntity[];
  onTransactionTap: (tx: TransactionEntity) => void;
  onClose: () => void;
}) {
  const h = useHistoryTheme();
  const { t } = h;
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const results = useMemo(() => searchTransactions(transactions, query), [transactions, query]);
  // Visibility is only a prop, so the state outlives a closing for as long as the caller keeps
  // this component mounted. Without the two resets the next opening would still show the old
  // query.
  const close = useCallback(() => {
    setQuery('');
    setSubmitted(false);
    onClose();
  }, [onClose]);
  const choose = useCallback(
    (tx: TransactionEntity) => {
      // Closing comes first, so the caller hears onClose before onTransactionTap and can open
      // something else in answer to the tap.
      close();
      onTransactionTap(tx);
    },
    [close, onTransactionTap],
  );
  // A keystroke leaves this function and choose unchanged, provided the caller's callbacks keep
  // their identity. Rows that stay in the results then receive the same onTap, and their memo can
  // skip the redraw.
  const renderItem: ListRenderItem<TransactionEntity> = useCallback(
    ({ item }) => <TransactionListItem transaction={item} onTap={choose} />,
    [choose],
  );
  // A single typed character is enough to leave the prompt; submitting does so even with an empty
  // field.
  const showResults = query !== '' || submitted;
  return (
    <BottomSheet visible={visible} onClose={close} variant="fullScreen" testID="transaction-search">
      <View style={[styles.bar, { borderBottomColor: h.borderAt(0.1) }]}>
        <RoundButton testID="search-back" icon="arrow-back" label={S.back} onPress={close} />
        <TextInput
          testID="search-input"
          autoFocus
          value={query}
          onChangeText={(text) => {
            setQuery(text);
            // Editing withdraws an earlier submit. Type "a", submit, then delete it: the query is
            // empty and submitted is false, so the prompt returns.
            setSubmitted(false);
          }}
          onSubmitEditing={() => setSubmitted(true)}
          placeholder={S.searchHint}
          placeholderTextColor={t.textTertiary}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          style={[t.bodyL, styles.input, { color: t.textPrimary }]}
        />
        {query !== '' ? (
          <Pressable
            testID="search-clear"
            accessibilityRole="button"
            accessibilityLabel={S.clearSearch}
            onPress={() => setQuery('')}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={22} color={t.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      {!showResults ? (
        <View style={styles.centre}>
          <MaterialIcons name="search" size={64} color={t.textTertiary} />
          <Text style={[t.bodyM, styles.prompt, { color: t.textSecondary }]}>{S.searchPromptLine1}</Text>
          <Text style={[t.bodyM, styles.promptLine, { color: t.textSecondary }]}>{S.searchPromptLine2}</Text>
        </View>
      ) : results.length === 0 ? (
        <View testID="search-no-results" style={styles.centre}>
          <MaterialIcons name="search-off" size={64} color={t.textTertiary} />
          <Text style={[t.bodyL, styles.prompt, { color: t.textSecondary }]}>{S.noResultsFor(query)}</Text>
        </View>
      ) : (
        <FlashList
          testID="search-results"
          data={results}
          keyExtractor={keyOf}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
          renderItem={renderItem}
        />
      )}
    </BottomSheet>
  );
}

/**
 * Declared at module level so that its identity is constant; defined inside the component, it
 * would be a new component type on each render and React would remount every gap.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
  },
  input: { flex: 1, marginHorizontal: 12, paddingVertical: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  prompt: { marginTop: 16, textAlign: 'center' },
  promptLine: { textAlign: 'center' },
  list: { padding: 16 },
  separator: { height: 12 },
});
