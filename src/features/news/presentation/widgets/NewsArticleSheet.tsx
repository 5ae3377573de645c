/*
 * Shows one article in full in a bottom sheet, with a button that opens its web page.
 * NewsArticleSheet opens and closes the sheet by whether it has an article, and mounts ArticleBody
 * inside a toast host of its own. ArticleBody lays out the article, leaving out the parts whose
 * data is empty, and passes the text to the HTML view. When the link cannot be opened it reports
 * this as a toast, but only while the sheet's body is still mounted.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HtmlView } from '@/core/html/HtmlView';
import { openWebLink, platformLinkOpener, type LinkOpener } from '@/core/html/openWebLink';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton } from '@/core/theme/ThemedButtons';
import { cssTint } from '@/core/utils/color';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { NetworkImage as Image } from '@/core/widgets/NetworkImage';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { newsStrings } from '@/l10n/newsStrings';

import { articleDateText } from './newsTexts';
import type { NewsEntity } from '../../domain/entities/NewsEntity';

const S = newsStrings.feed;
/** How long "Unable to open this article." stays. */
export const CANNOT_OPEN_MS = 4000;
/** The sheet's share of the window. */
const SHEET_HEIGHT = 0.9;
/** One object for every render: the HTML view rebuilds its whole tree when its styles change. */
const BODY_TAGS = { p: { marginTop: 0, marginBottom: 12, lineHeight: 22 } };

/** The article sheet: open while `news` is set; it keeps the article it was opened with. */
export function NewsArticleSheet({
  news,
  onClose,
  opener = platformLinkOpener,
}: {
  /**
   * The owner holds the open state: onClose only reports the wish to close, and the sheet goes
   * away once the owner passes undefined here.
   */
  news: NewsEntity | undefined;
  onClose: () => void;
  /**
   * Can be replaced, for instance to try a link that fails to open without leaving the app.
   */
  opener?: LinkOpener;
}) {
  return (
    <BottomSheet
      visible={news !== undefined}
      onClose={onClose}
      closeButton
      height={SHEET_HEIGHT}
      maxHeight={SHEET_HEIGHT}
      testID="news-article-sheet"
    >
      {news ? (
        // The sheet is a layer of its own: its messages show above it, not under it on the page.
        <ToastHost>
          <ArticleBody news={news} opener={opener} />
        </ToastHost>
      ) : null}
    </BottomSheet>
  );
}

/**
 * A separate component so that useToast finds the sheet's own host above it, and so that the image
 * and link state below start afresh each time the sheet is opened.
 */
function ArticleBody({ news, opener }: { news: NewsEntity; opener: LinkOpener }) {
  const t = useAppTheme();
  const toast = useToast();
  // Set once loading the picture fails; a placeholder of the same size then takes its place, so
  // the text below does not move.
  const [imageFailed, setImageFailed] = useState(false);
  // A ref rather than state, because the link callback may run long after the render that created
  // it and must read the present value, not the one from that render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // Runs on unmount. A link attempt still under way then finds false and shows no message for
      // a sheet that is gone.
      shown.current = false;
    },
    [],
  );
  const primary = t.colors.primary;
  // Some articles come without a body; an empty content falls back to the summary, so content ""
  // with summary "Short" shows "Short".
  const body = news.content !== '' ? news.content : news.summary;

  const openOriginal = () => {
    // The press handler does not wait for the result; void marks that as intended. Only a result
    // of false leads to a message, since a link that opened needs none.
    void openWebLink(news.url, opener).then((opened) => {
      if (!opened && shown.current) {
        toast.show({
          text: S.cannotOpen,
          kind: 'error',
          placement: 'floating',
          duration: CANNOT_OPEN_MS,
          testID: 'news-article-message',
        });
      }
    });
  };

  // An empty imageUrl leaves out the picture and its placeholder alike, and an empty url leaves
  // out the button, so openOriginal is not reachable without an address. Category keys include the
  // position, so a category listed twice still gets distinct keys.
  return (
    <ScrollView testID="news-article" style={styles.fill} contentContainerStyle={styles.content}>
      <View style={styles.sourceRow}>
        <MaterialIcons name="newspaper" size={16} color={primary} />
        <Text numberOfLines={1} style={[styles.source, { color: primary }]}>
          {news.source}
        </Text>
      </View>
      {news.imageUrl !== '' ? (
        imageFailed ? (
          <View
            testID="news-article-image-failed"
            style={[styles.image, styles.imageFailed, { backgroundColor: t.inputBackground }]}
          >
            <MaterialIcons name="image-not-supported" size={40} color={t.textTertiary} />
          </View>
        ) : (
          <Image
            testID="news-article-image"
            source={{ uri: news.imageUrl }}
            style={styles.image}
            contentFit="cover"
            cachePolicy="memory-disk"
            onError={() => setImageFailed(true)}
          />
        )
      ) : null}
      <Text testID="news-article-title" style={[t.h5, styles.title, { color: t.textPrimary }]}>
        {news.title}
      </Text>
      <View style={styles.details}>
        <MaterialIcons name="schedule" size={14} color={t.textSecondary} />
        <Text style={[styles.detail, { color: t.textSecondary }]}>{S.minRead(news.readTime)}</Text>
        <MaterialIcons name="calendar-today" size={14} color={t.textSecondary} />
        <Text testID="news-article-date" style={[styles.detail, { color: t.textSecondary }]}>
          {articleDateText(news.publishedAt)}
        </Text>
      </View>
      {news.categories.length > 0 ? (
        <View style={styles.categories}>
          {news.categories.map((c, i) => (
            <View key={`${c}-${i}`} style={[styles.category, { backgroundColor: cssTint(primary, 0.1) }]}>
              <Text style={[styles.categoryText, { color: primary }]}>{c}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <HtmlView testID="news-article-body" html={body} tagsStyles={BODY_TAGS} />
      {news.url !== '' ? (
        <FilledButton
          testID="news-article-original"
          label={S.viewOriginal}
          icon={<MaterialIcons name="open-in-new" size={18} color={t.colors.onPrimary} />}
          onPress={openOriginal}
          style={styles.original}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The fixed 16 to 9 ratio gives the picture its height before it has loaded: 320 wide makes 180
 * high. The gap in content spaces the sections evenly, whichever of them are left out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24, gap: 12 },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  source: { flex: 1, fontSize: 13, fontWeight: '600' },
  image: { width: '100%', aspectRatio: 16 / 9, borderRadius: 12 },
  imageFailed: { alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700' },
  details: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  detail: { fontSize: 12, marginRight: 8 },
  categories: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  category: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  categoryText: { fontSize: 11, fontWeight: '600' },
  original: { marginTop: 8 },
});
