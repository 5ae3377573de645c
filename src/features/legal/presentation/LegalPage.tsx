import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useService } from '@/core/di/LocatorProvider';
import type { Result } from '@/core/errors/Result';
import { HtmlView } from '@/core/html/HtmlView';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { BackButton } from '@/core/widgets/BackButton';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { useWebPull } from '@/core/widgets/useWebPull';
import { legalStrings } from '@/l10n/legalStrings';

import type { LegalPageEntity } from '../domain/LegalPageEntity';
import { legalPageId, legalPageTitle } from '../domain/LegalPageType';
import { LEGAL_REPOSITORY } from '../domain/LegalRepository';

type Shown =
  | { kind: 'loading'; page?: LegalPageEntity }
  | { kind: 'failed'; message: string; page?: LegalPageEntity }
  | { kind: 'loaded'; page: LegalPageEntity };

/** One legal document, fetched on every opening and drawn from sanitised HTML. */
export function LegalPage({ route }: { route: { params: RootStackParamList['Legal'] } }) {
  const t = useAppTheme();
  const repository = useService(LEGAL_REPOSITORY);
  const type = route.params.type;
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const mounted = useRef(true);
  const [atTop, setAtTop] = useState(true);

  const request = useCallback(() => repository.getLegalPage(legalPageId(type)), [repository, type]);
  const apply = useCallback((result: Result<LegalPageEntity>) => {
    if (!mounted.current) return;
    // A page loaded before stays kept, though the error hides it.
    if (result.ok) setShown({ kind: 'loaded', page: result.value });
    else setShown((s) => ({ kind: 'failed', message: result.failure.message, page: s.page }));
  }, []);
  // The screen starts in the loading state; each later load shows it again first.
  const load = () => {
    setShown((s) => ({ kind: 'loading', page: s.page }));
    void request().then(apply);
  };

  useEffect(() => {
    mounted.current = true;
    void request().then(apply);
    return () => {
      mounted.current = false;
    };
  }, [request, apply]);

  const tagsStyles = useMemo(() => legalTagStyles(t.textPrimary, t.colors.primary), [t]);
  const pull = useWebPull(load, () => atTop);

  return (
    <SafeAreaView
      edges={['top']}
      testID="legal-page"
      style={[styles.root, { backgroundColor: t.background }]}
    >
      <View style={[styles.bar, { backgroundColor: t.colors.surface }]}>
        <BackButton testID="legal-back" style={styles.back} />
        <Text accessibilityRole="header" style={[styles.title, { color: t.textPrimary }]}>
          {legalPageTitle[type]}
        </Text>
      </View>
      {shown.kind === 'loading' ? (
        <LoadingWidget testID="legal-loading" />
      ) : shown.kind === 'failed' ? (
        <View testID="legal-error" style={styles.centre}>
          <MaterialIcons name="error-outline" size={64} color={t.textTertiary} />
          <Text style={[styles.errorTitle, { color: t.textPrimary }]}>{legalStrings.failed}</Text>
          <Text style={[styles.errorText, { color: t.textSecondary }]}>{shown.message}</Text>
          <Pressable
            testID="legal-retry"
            accessibilityRole="button"
            onPress={load}
            style={[styles.retry, { backgroundColor: t.colors.primary }]}
          >
            <MaterialIcons name="refresh" size={18} color={t.colors.onPrimary} />
            <Text style={{ color: t.colors.onPrimary, fontWeight: '600' }}>{legalStrings.retry}</Text>
          </Pressable>
        </View>
      ) : (
        <ScrollView
          testID="legal-content"
          contentContainerStyle={styles.content}
          onScroll={(e) => setAtTop(e.nativeEvent.contentOffset.y <= 0)}
          scrollEventThrottle={100}
          refreshControl={<RefreshControl refreshing={false} onRefresh={load} tintColor={t.colors.primary} />}
          {...pull.handlers}
        >
          <HtmlView
            html={shown.page.content}
            baseStyle={tagsStyles.html}
            tagsStyles={tagsStyles}
            linksOpen={false}
          />
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/** The document's type scale; text in the primary text colour, links in the primary colour. */
export function legalTagStyles(text: string, primary: string) {
  return {
    html: { color: text, fontSize: 16, lineHeight: 16 * 1.6 },
    h1: { color: text, fontSize: 28, fontWeight: '700', marginTop: 24, marginBottom: 16 },
    h2: { color: text, fontSize: 24, fontWeight: '700', marginTop: 20, marginBottom: 12 },
    h3: { color: text, fontSize: 20, fontWeight: '600', marginTop: 16, marginBottom: 10 },
    p: { color: text, fontSize: 16, marginTop: 0, marginBottom: 12 },
    ul: { color: text, paddingLeft: 20, marginTop: 0, marginBottom: 12 },
    ol: { color: text, paddingLeft: 20, marginTop: 0, marginBottom: 12 },
    li: { color: text, marginBottom: 8 },
    a: { color: primary, textDecorationLine: 'underline' },
    strong: { fontWeight: '700' },
    em: { fontStyle: 'italic' },
  } as const;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '600' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  errorTitle: { fontSize: 18, fontWeight: '600' },
  errorText: { fontSize: 14, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  content: { padding: 20 },
});
