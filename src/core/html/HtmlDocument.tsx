import React, { useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';
import RenderHTML, { type MixedStyleDeclaration, type MixedStyleRecord } from 'react-native-render-html';

import { openWebLink, platformLinkOpener, type LinkOpener } from '@/core/html/openWebLink';
import { sanitizeHtml } from '@/core/html/sanitizeHtml';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useToast } from '@/core/widgets/Toast';
import { widgetStrings } from '@/l10n/widgetStrings';

export interface HtmlViewProps {
  /** Server HTML; it is sanitised here, whatever the caller did. */
  html: string;
  /** Per-tag styles ("body", "p", "h1", ...). */
  tagsStyles?: MixedStyleRecord;
  /** The style of the whole document; the theme's primary text colour unless given. */
  baseStyle?: MixedStyleDeclaration;
  /** Off: a tapped link opens nothing (the legal pages). */
  linksOpen?: boolean;
  opener?: LinkOpener;
  testID?: string;
}

/**
 * What the one view of server HTML draws (see HtmlView): the markup is cut to the allow-list first and
 * then drawn with native text and views, so nothing of it reaches the browser's DOM as markup.
 */
export function HtmlDocument({
  html,
  tagsStyles,
  baseStyle,
  linksOpen = true,
  opener = platformLinkOpener,
  testID,
}: HtmlViewProps) {
  const t = useAppTheme();
  const toast = useToast();
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: sanitizeHtml(html) }), [html]);
  const base = useMemo(() => baseStyle ?? { color: t.textPrimary }, [baseStyle, t.textPrimary]);
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_: unknown, href: string) => {
          if (!linksOpen) return;
          void openWebLink(href, opener).then((opened) => {
            if (!opened) toast.show({ text: widgetStrings.linkCannotOpen, kind: 'error' });
          });
        },
      },
    }),
    [linksOpen, opener, toast],
  );
  return (
    <View testID={testID}>
      <RenderHTML
        contentWidth={width}
        source={source}
        baseStyle={base}
        tagsStyles={tagsStyles}
        renderersProps={renderersProps}
      />
    </View>
  );
}
