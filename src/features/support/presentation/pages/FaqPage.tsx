/*
 * Draws a searchable list of questions whose answers unfold on a tap. FaqRoutePage takes a cubit
 * from the service locator, starts its load and provides it; FaqPage finds that cubit through the
 * provider, so it has to be rendered beneath one. Query, category, articles and error live in the
 * cubit's state, while the components here keep just two visual facts: whether the list is at its
 * top and whether a tile is open. Typing, chip taps and refreshes go out as cubit calls, and the
 * screen follows when a new state comes back.
 */
import React, { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { HtmlView } from '@/core/html/HtmlView';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { BackButton } from '@/core/widgets/BackButton';
import type { MaterialIconName } from '@/core/widgets/EmptyStateWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { ToastHost } from '@/core/widgets/Toast';
import { useWebPull } from '@/core/widgets/useWebPull';
import { supportStrings } from '@/l10n/supportStrings';

import type { FaqEntity } from '../../domain/entities/FaqEntity';
import { FaqCubit } from '../bloc/FaqCubit';

const S = supportStrings.faq;
/**
 * Kept at module level so the same object is passed on each render of a tile. Zeroing the body's
 * own spacing leaves the inset to styles.answer, and paragraphs are set apart by the 8 below them.
 */
const ANSWER_STYLES = { body: { margin: 0, padding: 0 }, p: { marginTop: 0, marginBottom: 8 } };

/** The help centre with its own cubit, loaded at once and closed when the page goes. */
export function FaqRoutePage() {
  const faqCubit = useService(FaqCubit);
  return (
    <BlocProvider
      type={FaqCubit}
      create={() => {
        // Started but not awaited: the provider gets the cubit at once, and the page follows the
        // load through the loading, loaded and error fields of the state.
        void faqCubit.load();
        return faqCubit;
      }}
    >
      <FaqPage />
    </BlocProvider>
  );
}

/** The help centre over the provided cubit: search, category chips and the articles. */
export function FaqPage() {
  const t = useAppTheme();
  return (
    <SafeAreaView edges={['top']} testID="faq-page" style={[styles.root, { backgroundColor: t.background }]}>
      <View style={[styles.bar, { backgroundColor: t.colors.surface }]}>
        <BackButton style={styles.back} />
        <Text accessibilityRole="header" style={[t.h6, { color: t.textPrimary }]}>
          {supportStrings.faqTitle}
        </Text>
      </View>
      <ToastHost>
        <FaqBody />
      </ToastHost>
    </SafeAreaView>
  );
}

/**
 * Chooses between spinner, full-page error and list. It is split from FaqPage so that it renders
 * inside ToastHost. All its hooks sit above the early returns, because React needs the same hooks
 * in the same order on each render.
 */
function FaqBody() {
  const t = useAppTheme();
  const cubit = useBloc(FaqCubit);
  const state = useBlocState(cubit);
  // True at first, since a list starts at offset 0 before any scroll event. An overscroll of -20
  // still counts as the top, an offset of 5 does not. Holding a boolean instead of the offset
  // means that scrolling on through the middle gives React nothing new to draw.
  const [atTop, setAtTop] = useState(true);
  const refresh = () => void cubit.load();
  // The check is a function over this render's atTop; as atTop is state, a change renders again
  // and hands over a fresh one.
  const pull = useWebPull(refresh, () => atTop);

  // The spinner is for the first load. With loaded already true, a reload leaves the articles and
  // the search field on screen.
  if (state.loading && !state.loaded) return <LoadingWidget testID="faq-loading" />;
  // The error takes the whole page when nothing has been loaded yet. An error that arrives with
  // loaded true falls through to the list instead.
  if (!state.loaded && state.error !== undefined) {
    return (
      <Message
        testID="faq-error"
        icon="cloud-off"
        title={S.loadFailed}
        text={state.error}
        action={{ label: S.tryAgain, onPress: refresh }}
      />
    );
  }

  const categories = state.categories;
  // No filtering happens here; the articles are drawn as the state gives them. They are keyed by
  // id, so an open tile stays open while its article remains in the list, but one that a search
  // removes comes back closed.
  const visible = state.visible;
  // Picks the wording for an empty list: a query of "refund" without hits says that nothing
  // matches, while no query and no category says that there are no articles. An undefined category
  // stands for the "all" chip.
  const filtered = state.query !== '' || state.category !== undefined;
  // With "handled", a tap on a chip or a question works while the keyboard is open, instead of
  // just closing it. The pull handlers are spread last, so one of the same name would win over the
  // onScroll set above it.
  return (
    <ScrollView
      testID="faq-list"
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      onScroll={(e) => setAtTop(e.nativeEvent.contentOffset.y <= 0)}
      scrollEventThrottle={100}
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} tintColor={t.colors.primary} />}
      {...pull.handlers}
    >
      <View style={[styles.search, { borderColor: t.textTertiary }]}>
        <MaterialIcons name="search" size={20} color={t.textSecondary} />
        {/* The field shows the cubit's query, so a refresh that starts the search afresh empties it too. */}
        <TextInput
          testID="faq-search"
          value={state.query}
          onChangeText={(q) => cubit.search(q)}
          placeholder={S.searchHint}
          placeholderTextColor={t.textTertiary}
          style={[styles.searchInput, { color: t.textPrimary }]}
        />
        {state.query !== '' && (
          <Pressable
            testID="faq-search-clear"
            accessibilityRole="button"
            accessibilityLabel={S.clearSearch}
            hitSlop={8}
            onPress={() => cubit.search('')}
          >
            <MaterialIcons name="close" size={20} color={t.textSecondary} />
          </Pressable>
        )}
      </View>
      {categories.length > 0 && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={styles.chips}
        >
          <Chip
            label={S.all}
            selected={state.category === undefined}
            onPress={() => cubit.selectCategory(undefined)}
          />
          {categories.map((c) => (
            <Chip key={c} label={c} selected={state.category === c} onPress={() => cubit.selectCategory(c)} />
          ))}
        </ScrollView>
      )}
      {visible.length > 0 ? (
        visible.map((f) => <FaqTile key={f.id} faq={f} />)
      ) : (
        <Message
          testID="faq-empty"
          icon="help-outline"
          title={filtered ? S.noMatchTitle : S.emptyTitle}
          text={filtered ? S.noMatchText : S.emptyText}
        />
      )}
    </ScrollView>
  );
}

/**
 * The category string serves as React key, label, test id and the value passed to the cubit, so
 * categories have to be distinct. Tapping a selected chip selects it again; going back to all
 * articles takes the first chip.
 */
function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={`faq-chip-${label}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: selected ? t.colors.primary : t.textTertiary },
        selected && { backgroundColor: t.colors.primary },
      ]}
    >
      <Text style={{ color: selected ? t.colors.onPrimary : t.textPrimary, fontSize: 14 }}>{label}</Text>
    </Pressable>
  );
}

/**
 * Each tile holds its own open flag, so several answers can be open at once. The HtmlView is
 * mounted only while the tile is open, which spares closed tiles the work of rendering their HTML.
 */
function FaqTile({ faq }: { faq: FaqEntity }) {
  const t = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <View
      testID={`faq-tile-${faq.id}`}
      style={[styles.tile, { backgroundColor: t.colors.surface, borderColor: t.textTertiary }]}
    >
      <Pressable
        testID={`faq-question-${faq.id}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.question}
      >
        <Text style={[styles.questionText, { color: t.textPrimary }]}>{faq.question}</Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={22} color={t.textSecondary} />
      </Pressable>
      {open && (
        <View style={styles.answer}>
          <HtmlView testID={`faq-answer-${faq.id}`} html={faq.answer} tagsStyles={ANSWER_STYLES} />
        </View>
      )}
    </View>
  );
}

/**
 * Shared by the load error, which offers a button, and the empty list, which does not. Pass a
 * testID along with an action, because the button's id is built from it: "faq-error" gives
 * "faq-error-action".
 */
function Message({
  icon,
  title,
  text,
  action,
  testID,
}: {
  icon: MaterialIconName;
  title: string;
  text: string;
  action?: { label: string; onPress: () => void };
  testID?: string;
}) {
  const t = useAppTheme();
  return (
    <View testID={testID} style={styles.message}>
      <MaterialIcons name={icon} size={34} color={t.textSecondary} />
      <Text style={[styles.messageTitle, { color: t.textPrimary }]}>{title}</Text>
      <Text style={[styles.messageText, { color: t.textSecondary }]}>{text}</Text>
      {action && (
        <Pressable
          testID={`${testID}-action`}
          accessibilityRole="button"
          onPress={action.onPress}
          style={[styles.outlined, { borderColor: t.colors.primary }]}
        >
          <Text style={{ color: t.colors.primary, fontWeight: '600' }}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The list's flexGrow lets short content fill the screen, which is what allows the flex: 1 message
 * to sit in its middle. The chip row has flexGrow 0 and a fixed height so that it takes no spare
 * space, and the tile's hidden overflow clips an open answer to the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 48,
    gap: 8,
  },
  searchInput: { flex: 1, fontSize: 15, height: 46 },
  chipRow: { flexGrow: 0, height: 36 },
  chips: { gap: 8, height: 36, alignItems: 'center' },
  chip: { height: 32, borderRadius: 16, borderWidth: 1, paddingHorizontal: 14, justifyContent: 'center' },
  tile: { borderRadius: 12, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  question: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 8 },
  questionText: { flex: 1, fontSize: 15, fontWeight: '600' },
  answer: { paddingHorizontal: 16, paddingBottom: 12 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  messageTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  messageText: { fontSize: 13, textAlign: 'center' },
  outlined: { marginTop: 8, borderWidth: 1, borderRadius: 20, paddingHorizontal: 20, paddingVertical: 8 },
});
