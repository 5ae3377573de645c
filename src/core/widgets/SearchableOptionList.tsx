import { FlashList } from '@shopify/flash-list';
import React, { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { widgetStrings } from '@/l10n/widgetStrings';

import { EmptyStateWidget, type MaterialIconName } from './EmptyStateWidget';
import { ErrorWidget } from './ErrorWidget';
import { LoadingWidget } from './LoadingWidget';

const S = widgetStrings.optionList;

/** The label or the key contains the query, case aside; a blank query matches everything. */
export function optionMatches(label: string, key: string, query: string): boolean {
  const q = query.trim().toLowerCase();
  return q === '' || label.toLowerCase().includes(q) || key.toLowerCase().includes(q);
}

/** One React key per row: an option listed twice (a server repeating a coin) gets a second, distinct key. */
export function distinctRowKeys(keys: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return keys.map((key) => {
    const times = seen.get(key) ?? 0;
    seen.set(key, times + 1);
    return times === 0 ? key : `${key}#${times}`;
  });
}

export interface OptionListFailure {
  /** Shown as given: the failure's own message. */
  message: string;
  onRetry: () => void;
}

export interface OptionRowInfo {
  index: number;
  selected: boolean;
  disabled: boolean;
}

export interface SearchableOptionListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  labelOf: (item: T) => string;
  /** A second line in the default row. */
  detailOf?: (item: T) => string | undefined;
  /** The row's content in place of the default label row; the list makes it pressable. */
  renderItem?: (item: T, info: OptionRowInfo) => ReactNode;
  onSelect: (item: T) => void;
  selectedKey?: string;
  /** In place of `selectedKey`, where several options can be chosen. */
  isSelected?: (item: T) => boolean;
  /** Rows are checkboxes (a press toggles the option through `onSelect`); one choice otherwise. */
  multiSelect?: boolean;
  /** A disabled option is shown but takes no press. */
  isDisabled?: (item: T) => boolean;
  /** While true and nothing is listed yet, the loading view shows; a reload keeps the list on screen. */
  loading?: boolean;
  /** The failure view with a retry button, in place of the list. */
  failure?: OptionListFailure;
  searchable?: boolean;
  /**
   * A query held by the caller (a state holder that filters): the list then shows `items` as given and
   * reports each edit through `onQueryChange`; any typed text, blanks too, counts as a search. Without it
   * the list keeps the query and filters itself.
   */
  query?: string;
  onQueryChange?: (query: string) => void;
  /**
   * The list's own filter; label or key containing the query unless given. With it, any typed text, blanks
   * too, counts as a search (the filter decides what blanks mean).
   */
  matches?: (item: T, query: string) => boolean;
  searchPlaceholder?: string;
  loadingMessage?: string;
  emptyTitle?: string;
  emptyMessage?: string;
  noResultsTitle?: string;
  noResultsMessage?: string;
  /** `null`: the failure's message stands alone. */
  failureTitle?: string | null;
  retryLabel?: string;
  /** The mark of the view for a list with nothing in it; an inbox unless given. */
  emptyIcon?: MaterialIconName;
  /** A button under "no results" that empties the search, `<testID>-clear-search`; none unless given. */
  noResultsClearLabel?: string;
  /** Above the rows, scrolled with them (a hint, a heading). */
  header?: ReactNode;
  /** Below the rows, scrolled with them (a note). */
  footer?: ReactNode;
  /**
   * `fill`: the list takes the height it is given (a page, a sheet of fixed height). `content`: it is as
   * tall as its rows, up to the height it is given (a sheet that hugs its content).
   */
  fit?: 'fill' | 'content';
  /**
   * Rows drawn before the first scroll, counted at the default row's height past the rows in view; 20
   * unless given (a short list can draw them all).
   */
  initialNumToRender?: number;
  /**
   * Between the search field and the rows, always on screen, even over an empty or failed list (category
   * tabs, column captions): what lets someone leave an empty category.
   */
  controls?: ReactNode;
  /**
   * The list's id; its parts are `<testID>-search`, `<testID>-search-clear`, `<testID>-loading`,
   * `<testID>-empty`, `<testID>-no-results`, `<testID>-failure`, `<testID>-retry` and `<testID>-list`.
   */
  testID?: string;
  /** The search field's id, where a screen's journeys know it by another; `<testID>-search` unless given. */
  searchTestID?: string;
  /** Each row's id; `<testID>-option-<key>` unless given. */
  optionTestID?: (item: T) => string;
}

/**
 * A list to pick one option from, with a search field and its own views for loading, nothing to
 * list, no match and a failed load with retry.
 */
export function SearchableOptionList<T>({
  items,
  keyOf,
  labelOf,
  detailOf,
  renderItem,
  onSelect,
  selectedKey,
  isSelected,
  multiSelect = false,
  isDisabled,
  loading = false,
  failure,
  searchable = true,
  query: heldQuery,
  onQueryChange,
  matches,
  searchPlaceholder = S.search,
  loadingMessage = S.loading,
  emptyTitle = S.emptyTitle,
  emptyMessage = S.emptyMessage,
  noResultsTitle = S.noResultsTitle,
  noResultsMessage = S.noResultsMessage,
  failureTitle = S.failedTitle,
  retryLabel = S.retry,
  emptyIcon = 'inbox',
  noResultsClearLabel,
  header,
  footer,
  controls,
  fit = 'fill',
  initialNumToRender = 20,
  testID = 'option-list',
  searchTestID = `${testID}-search`,
  optionTestID,
}: SearchableOptionListProps<T>) {
  const t = useAppTheme();
  const [ownQuery, setOwnQuery] = useState('');
  const held = heldQuery !== undefined;
  const query = held ? heldQuery : ownQuery;
  const setQuery = (next: string) => {
    if (!held) setOwnQuery(next);
    onQueryChange?.(next);
  };
  const shown = useMemo(() => {
    if (held) return items;
    return items.filter((item) =>
      matches ? matches(item, query) : optionMatches(labelOf(item), keyOf(item), query),
    );
  }, [held, items, matches, query, labelOf, keyOf]);
  const rowKeys = useMemo(() => distinctRowKeys(shown.map(keyOf)), [shown, keyOf]);
  // Blanks are the filter's business: only the list's own default filter ignores them.
  const searching = held || matches ? query !== '' : query.trim() !== '';
  const hugs = fit === 'content';
  // A view in place of the rows takes its own height where the list hugs its content.
  const placeholder = hugs ? styles.inflexible : undefined;

  let body: ReactNode;
  if (failure) {
    body = (
      <ErrorWidget
        testID={`${testID}-failure`}
        retryTestID={`${testID}-retry`}
        title={failureTitle}
        message={failure.message}
        retryLabel={retryLabel}
        retryIcon="refresh"
        onRetry={failure.onRetry}
        iconSize={48}
        color={t.status.danger}
        style={placeholder}
      />
    );
  } else if (loading && items.length === 0) {
    body = <LoadingWidget testID={`${testID}-loading`} message={loadingMessage} style={placeholder} />;
  } else if (shown.length === 0) {
    body = !searching ? (
      <EmptyStateWidget
        testID={`${testID}-empty`}
        icon={emptyIcon}
        title={emptyTitle}
        message={emptyMessage}
        style={placeholder}
      />
    ) : (
      <EmptyStateWidget
        testID={`${testID}-no-results`}
        actionTestID={`${testID}-clear-search`}
        icon="search-off"
        title={noResultsTitle}
        message={noResultsMessage}
        actionLabel={noResultsClearLabel}
        onAction={() => setQuery('')}
        style={placeholder}
      />
    );
  } else {
    body = (
      <FlashList
        testID={`${testID}-list`}
        style={hugs ? hugList : undefined}
        data={shown}
        keyExtractor={(_item, index) => rowKeys[index]}
        keyboardShouldPersistTaps="handled"
        drawDistance={initialNumToRender * ROW_HEIGHT}
        ListHeaderComponent={header ? <>{header}</> : null}
        ListFooterComponent={footer ? <>{footer}</> : null}
        renderItem={({ item, index }) => {
          const key = keyOf(item);
          const selected = isSelected ? isSelected(item) : key === selectedKey;
          const info = { index, selected, disabled: isDisabled?.(item) ?? false };
          return (
            <Pressable
              testID={optionTestID ? optionTestID(item) : `${testID}-option-${key}`}
              accessibilityRole={multiSelect ? 'checkbox' : 'button'}
              accessibilityState={
                multiSelect
                  ? { checked: info.selected, disabled: info.disabled }
                  : { selected: info.selected, disabled: info.disabled }
              }
              disabled={info.disabled}
              onPress={() => onSelect(item)}
              style={info.disabled ? styles.disabled : null}
            >
              {renderItem ? (
                renderItem(item, info)
              ) : (
                <View style={[styles.row, { borderBottomColor: t.dividerColor }]}>
                  <View style={styles.grow}>
                    <Text
                      style={[t.bodyL, { color: t.textPrimary, fontWeight: info.selected ? '700' : '400' }]}
                    >
                      {labelOf(item)}
                    </Text>
                    {detailOf?.(item) ? <Text style={t.bodyS}>{detailOf(item)}</Text> : null}
                  </View>
                  {multiSelect ? (
                    <MaterialIcons
                      name={info.selected ? 'check-box' : 'check-box-outline-blank'}
                      size={22}
                      color={info.selected ? t.colors.primary : t.textSecondary}
                    />
                  ) : info.selected ? (
                    <MaterialIcons name="check" size={20} color={t.colors.primary} />
                  ) : null}
                </View>
              )}
            </Pressable>
          );
        }}
      />
    );
  }

  return (
    <View testID={testID} style={hugs ? styles.hug : styles.root}>
      {searchable ? (
        <View style={[styles.search, { backgroundColor: t.inputBackground, borderColor: t.borderColor }]}>
          <MaterialIcons name="search" size={20} color={t.textTertiary} />
          <TextInput
            testID={searchTestID}
            value={query}
            onChangeText={setQuery}
            placeholder={searchPlaceholder}
            placeholderTextColor={t.textTertiary}
            autoCorrect={false}
            autoCapitalize="none"
            style={[t.bodyM, styles.searchInput, { color: t.textPrimary }]}
          />
          {query !== '' ? (
            <Pressable
              testID={`${testID}-search-clear`}
              accessibilityRole="button"
              accessibilityLabel={S.clearSearch}
              hitSlop={8}
              onPress={() => setQuery('')}
            >
              <MaterialIcons name="clear" size={20} color={t.textTertiary} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {controls}
      <View style={hugs ? styles.hug : styles.root}>{body}</View>
    </View>
  );
}

/** The default row's height, in points: 12 above and below a line of large body text. */
const ROW_HEIGHT = 48;

/**
 * The list's own box where it hugs its rows: the list spreads this over its default of filling the
 * space, so the fill is taken back out here rather than overridden by a longhand.
 */
const hugList: ViewStyle = { flex: undefined, flexGrow: 0, flexShrink: 1, minHeight: 0 };

const styles = StyleSheet.create({
  root: { flex: 1 },
  hug: { flexGrow: 0, flexShrink: 1, minHeight: 0 },
  // Sized by its content, shrinking only when the sheet runs out of room (flex 0 would collapse it on the web).
  inflexible: { flex: -1 },
  grow: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 46,
    gap: 8,
    marginBottom: 12,
  },
  searchInput: { flex: 1, paddingVertical: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  disabled: { opacity: 0.5 },
});
