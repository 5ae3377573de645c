/*
 * Shows the shop's categories as a two-column grid under a search field that stays pinned while
 * the page scrolls. The page takes a CategoriesBloc from the service locator, asks it to load and
 * provides it to the view below. Typing sends the query to the bloc, and the narrowed list comes
 * back in its loaded state, so no filtering happens here. A loaded state with nothing to show
 * turns into a message, with a button to reset the search when there is a query.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useAppConfig } from '@/core/config/useAppConfig';
import { useService } from '@/core/di/LocatorProvider';
import { SHOP_PRODUCT_PALETTE as TONES } from '@/core/theme/palettes/shopProduct';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { AppErrorWidget } from '@/core/widgets/AppErrorWidget';
import { ShopIcon } from '@/core/widgets/icons/ShopIcons';
import { PageBar } from '@/core/widgets/PageBar';
import { shopStrings } from '@/l10n/shopStrings';

import type { CategoryEntity } from '../../domain/entities/CategoryEntity';
import { CategoriesBloc } from '../bloc/category/CategoriesBloc';
import { LoadCategoriesRequested, SearchCategoriesRequested } from '../bloc/category/CategoriesEvent';
import { CategoriesError, CategoriesLoaded, CategoriesLoading } from '../bloc/category/CategoriesState';
import { shopImageUrl } from '../shopImageUrl';
import { openShopCategory } from '../widgets/home/shopNavigation';
import { ShopPicture } from '../widgets/home/ShopPicture';

const S = shopStrings.categories;
/**
 * Used by both the grid style and the cell width calculation in Shown; the two must agree, or two
 * cells plus the gap no longer fit one row.
 */
const GAP = 16;
/**
 * Side margin of the grid and side padding of the search field, which keeps their edges aligned.
 * Shown also subtracts it twice to estimate the grid's width before layout.
 */
const INSET = 16;
/** A card's width over its height. */
const ASPECT = 0.85;

/** A category picture's address; an absent or empty path gives none, which shows the placeholder. */
export function categoryImageUrl(image: string | undefined, baseUrl: () => string): string {
  // baseUrl is handed on as a function and isn't called for a missing picture, so the
  // configuration is read only when there is a path to resolve.
  return image ? shopImageUrl(image, baseUrl) : '';
}

/** Every category of the shop, narrowed as the user types; a card opens the category's products. */
export function CategoriesPage() {
  const categoriesBloc = useService(CategoriesBloc);
  // The load event is queued before the bloc is handed over, so the view needs no load effect of
  // its own. Each call queues another load; useCallback keeps the function the same for as long as
  // the bloc is.
  const create = useCallback(() => {
    categoriesBloc.add(new LoadCategoriesRequested());
    return categoriesBloc;
  }, [categoriesBloc]);
  return (
    <BlocProvider type={CategoriesBloc} create={create}>
      <CategoriesView />
    </BlocProvider>
  );
}

function CategoriesView() {
  const t = useAppTheme();
  const bloc = useBloc(CategoriesBloc);
  const state = useBlocState(bloc);
  const [text, setText] = useState('');
  // The one path that changes the query. It updates the field's text and the bloc's query
  // together, and both clear buttons go through it with an empty string, so the field and the list
  // stay in step. The query is passed on as typed, without trimming.
  const search = (q: string) => {
    setText(q);
    bloc.add(new SearchCategoriesRequested(q));
  };
  // stickyHeaderIndices counts the scroll view's direct children: Intro is 0 and the search shell
  // is 1. A child inserted before the shell would be pinned in its place. The shell paints the
  // page background so that cards passing beneath it don't show through. The field also sits
  // outside the state switch, so it stays mounted while loading, error and results replace one
  // another.
  return (
    <View testID="shop-categories-page" style={[styles.root, { backgroundColor: t.background }]}>
      <PageBar title={S.title} testID="shop-categories-title" />
      <ScrollView stickyHeaderIndices={[1]} alwaysBounceVertical contentContainerStyle={styles.content}>
        <Intro />
        <View style={[styles.searchShell, { backgroundColor: t.background }]}>
          <View style={[styles.search, { backgroundColor: t.inputBackground, borderColor: t.borderColor }]}>
            <ShopIcon name="magnify" size={20} color={t.textTertiary} />
            <TextInput
              testID="shop-categories-search"
              value={text}
              onChangeText={search}
              placeholder={S.searchHint}
              placeholderTextColor={t.textTertiary}
              style={[t.bodyM, styles.input, { color: t.textPrimary }]}
            />
            {text !== '' ? (
              <Pressable
                testID="shop-categories-search-clear"
                accessibilityRole="button"
                accessibilityLabel={S.clear}
                hitSlop={8}
                onPress={() => search('')}
              >
                <ShopIcon name="close" size={18} color={t.textSecondary} />
              </Pressable>
            ) : null}
          </View>
        </View>
        {state instanceof CategoriesLoading ? (
          <View testID="shop-categories-loading" style={[styles.centre, { minHeight: t.screenHeight * 0.4 }]}>
            <ActivityIndicator size={48} color={t.colors.primary} />
          </View>
        ) : state instanceof CategoriesError ? (
          <View style={{ minHeight: t.screenHeight * 0.5 }}>
            <AppErrorWidget message={state.message} onRetry={() => bloc.add(new LoadCategoriesRequested())} />
          </View>
        ) : state instanceof CategoriesLoaded ? (
          <Shown state={state} onClear={() => search('')} />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Must remain a single child of the scroll view, since the pinned index of the search shell is
 * counted from it. It scrolls away with the content.
 */
function Intro() {
  const t = useAppTheme();
  const primary = t.colors.primary;
  return (
    <LinearGradient colors={[cssTint(primary, 0.1), t.colors.surface]} style={styles.intro}>
      <View style={[styles.pill, { backgroundColor: cssTint(primary, 0.12) }]}>
        <Text style={[t.labelS, styles.pillText, { color: primary }]}>{S.pill}</Text>
      </View>
      <Text style={[t.h4, styles.heading, { color: t.textPrimary }]}>{S.headingTop}</Text>
      <Text style={[t.h4, styles.heading, { color: primary }]}>{S.headingBottom}</Text>
      <Text style={[t.bodyM, styles.introLine, { color: t.textSecondary }]}>{S.intro}</Text>
    </LinearGradient>
  );
}

/**
 * Sizes the cells from the grid's real width once layout has reported it. The hooks run before the
 * early return for an empty list, so their order holds when a search switches between results and
 * none; the measured width also survives that switch.
 */
function Shown({ state, onClear }: { state: CategoriesLoaded; onClear: () => void }) {
  const t = useAppTheme();
  const [measured, setMeasured] = useState(0);
  const shown = state.shown;
  if (shown.length === 0) return <NoCategories query={state.searchQuery} onClear={onClear} />;
  // Until the first layout the width is estimated from the screen. With a screen width of 390 that
  // gives 390 - 32 = 358, the same as the measured width when the grid spans the screen, so the
  // cells don't jump.
  const width = measured > 0 ? measured : t.screenWidth - 2 * INSET;
  // Two cells and one gap fill the row: a width of 358 gives (358 - 16) / 2 = 171, and the height
  // becomes 171 / 0.85, about 201. The lower bound of 0 prevents a negative size when the width is
  // smaller than the gap.
  const cell = Math.max(0, (width - GAP) / 2);
  return (
    <View
      testID="shop-categories-grid"
      style={styles.grid}
      onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
    >
      {shown.map((c) => (
        <View key={c.id} style={{ width: cell, height: cell / ASPECT }}>
          <CategoryCard category={c} />
        </View>
      ))}
    </View>
  );
}

function CategoryCard({ category }: { category: CategoryEntity }) {
  const t = useAppTheme();
  const config = useAppConfig();
  const uri = categoryImageUrl(category.image, () => config.baseUrl);
  // Drawing order matters: the picture lies at the bottom, the darkening gradient over it, and the
  // text last so it stays readable on bright pictures. The gradient ignores touches, leaving them
  // to the card. An absent or empty description leaves out its text element altogether.
  return (
    <Pressable
      testID={`shop-category-card-${category.slug}`}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      onPress={() => void openShopCategory(category)}
      style={styles.card}
    >
      <ShopPicture uri={uri} cache="disk" showLoading testID={`shop-category-image-${category.slug}`} />
      <LinearGradient
        colors={['transparent', cssTint(TONES.black, 0.8)]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.cardText}>
        <Text numberOfLines={1} style={[t.labelL, styles.cardName]}>
          {category.name}
        </Text>
        {category.description ? (
          <Text numberOfLines={2} style={[t.bodyS, styles.cardDescription]}>
            {category.description}
          </Text>
        ) : null}
        <View style={styles.browse}>
          <Text style={[t.labelM, styles.browseText, { color: t.colors.primary }]}>{S.browse}</Text>
          <ShopIcon name="arrow-right" size={14} color={t.colors.primary} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * An empty query means there are no categories to show at all, so no reset button appears.
 * Otherwise the message quotes the query and offers to clear it. The query comes from the loaded
 * state rather than from the field, so it is the one that belongs to the list being shown.
 */
function NoCategories({ query, onClear }: { query: string; onClear: () => void }) {
  const t = useAppTheme();
  const primary = t.colors.primary;
  return (
    <View testID="shop-categories-empty" style={styles.empty}>
      <View style={[styles.emptyCircle, { backgroundColor: cssTint(primary, 0.1) }]}>
        <ShopIcon name="magnify" size={40} color={primary} />
      </View>
      <Text style={[t.h6, styles.bold, { color: t.textPrimary }]}>{S.noneTitle}</Text>
      <Text
        testID="shop-categories-empty-line"
        style={[t.bodyM, styles.emptyLine, { color: t.textSecondary }]}
      >
        {query === '' ? S.noneAvailable : S.noMatch(query)}
      </Text>
      {query !== '' ? (
        <Pressable
          testID="shop-categories-clear-search"
          accessibilityRole="button"
          onPress={onClear}
          style={[styles.clearButton, { backgroundColor: primary }]}
        >
          <Text style={[t.labelL, styles.bold, { color: t.colors.onPrimary }]}>{S.clearSearch}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The card's hidden overflow clips the picture and gradient to its rounded corners. The empty
 * circle's radius of 44 is half its side of 88. On the input, outlineStyle 'none' removes the
 * browser's focus outline on web, and the cast gets it past the style types.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: 32 },
  intro: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 20 },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5, marginBottom: 12 },
  pillText: { fontWeight: '700', letterSpacing: 0.6 },
  heading: { fontWeight: '800', textAlign: 'center' },
  introLine: { marginTop: 10, textAlign: 'center' },
  searchShell: { paddingHorizontal: INSET, paddingVertical: 8 },
  search: {
    height: 48,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  input: { flex: 1, height: '100%', paddingVertical: 0, outlineStyle: 'none' } as object,
  centre: { alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, marginHorizontal: INSET, marginTop: 8 },
  card: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  cardText: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  cardName: { color: TONES.white, fontWeight: '700' },
  cardDescription: { color: cssTint(TONES.white, 0.9), marginTop: 2 },
  browse: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  browseText: { fontWeight: '700' },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 48 },
  emptyCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  emptyLine: { marginTop: 8, textAlign: 'center' },
  clearButton: { marginTop: 20, borderRadius: 10, paddingHorizontal: 20, paddingVertical: 10 },
  bold: { fontWeight: '700' },
});
