/*
 * Supplies the room's shared building blocks: a titled card, a bordered note and a row whose value
 * can be copied. The card and the note only lay out what they are given, while the copy row also
 * uses a clipboard service and a toast. A press writes to the clipboard, waits for the outcome and
 * then reports it. Ids inside a part are built from the testID passed in, so rows on one screen
 * need different ones to be told apart.
 */
import React, { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/LocatorProvider';
import { CLIPBOARD } from '@/core/platform/clipboard/Clipboard';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { useToast } from '@/core/widgets/Toast';
import { p2pStrings } from '@/l10n/p2pStrings';

const S = p2pStrings.tradeRoom;
/**
 * Milliseconds a copy toast stays up, the same for success and failure.
 */
const COPIED_MS = 2000;

/**
 * Taken from the icon component's own props, so the names a panel accepts follow that component
 * without a second list.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A bordered card with an icon and a title over its children. */
export function RoomPanel({
  icon,
  title,
  children,
  testID,
}: {
  icon: IconName;
  title: string;
  children?: ReactNode;
  /**
   * When it is absent the title gets no id either; the template alone would produce
   * `undefined-title`.
   */
  testID?: string;
}) {
  const t = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.panel, { borderColor: t.borderColor, backgroundColor: t.colors.surface }]}
    >
      <View style={styles.panelHeader}>
        <MaterialIcons name={icon} size={20} color={t.colors.primary} />
        <Text
          testID={testID ? `${testID}-title` : undefined}
          style={[t.h6, { color: t.textPrimary }, styles.flex]}
        >
          {title}
        </Text>
      </View>
      <View style={styles.panelBody}>{children}</View>
    </View>
  );
}

/** A full-width bordered box: an optional title in capitals over a secondary text. */
export function RoomNote({ title, text, testID }: { title?: string; text: string; testID?: string }) {
  // The title is tested for truth, so a blank one draws no caption line, the same as leaving it
  // out.
  const t = useAppTheme();
  return (
    <View testID={testID} style={[styles.box, { borderColor: t.borderColor }]}>
      {title ? (
        <Text style={[t.labelS, styles.caption, { color: t.textPrimary }]}>{title.toUpperCase()}</Text>
      ) : null}
      <Text testID={testID ? `${testID}-text` : undefined} style={[t.bodyS, { color: t.textSecondary }]}>
        {text}
      </Text>
    </View>
  );
}

export interface CopyRowProps {
  label: string;
  value: string;
  /** What goes on the clipboard when it differs from the shown value. */
  copyValue?: string;
  fixedWidth?: boolean;
  /** A border in the theme's tertiary colour, for the one value that must not be missed. */
  emphasis?: boolean;
  hint?: string;
  /**
   * Prefix of the ids on the value text (`-value`) and the button (`-copy`).
   */
  testID: string;
}

/** A labelled value with a copy button; the confirmation shows only while the row is still on screen. */
export function CopyRow({ label, value, copyValue, fixedWidth, emphasis, hint, testID }: CopyRowProps) {
  const t = useAppTheme();
  const clipboard = useService(CLIPBOARD);
  const toast = useToast();
  // A ref and not state: `copy` has to read the value as it stands after its await, and changing
  // it needs no new render.
  const shown = useRef(true);
  useEffect(() => {
    // Needed although the ref starts out true. In development, React's strict mode runs an effect,
    // its cleanup and the effect again; without this line the flag would stay false and no toast
    // would appear.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const copy = async () => {
    // `??` falls back to the shown value only when `copyValue` is absent. The resolved result
    // decides between the success and the failure toast, so it has to be awaited before anything
    // is shown.
    const done = await clipboard.setText(copyValue ?? value);
    if (!shown.current) return;
    toast.show(
      done
        ? { text: S.copied(label), kind: 'success', duration: COPIED_MS, testID: 'p2p-trade-room-toast' }
        : { text: S.copyFailed, kind: 'error', duration: COPIED_MS, testID: 'p2p-trade-room-toast' },
    );
  };

  return (
    <View
      testID={testID}
      style={[
        styles.box,
        styles.copyRow,
        emphasis ? { borderColor: t.colors.tertiary, borderWidth: 1.5 } : { borderColor: t.borderColor },
      ]}
    >
      <View style={styles.flex}>
        <Text style={[t.labelS, styles.caption, { color: t.textSecondary }]}>{label.toUpperCase()}</Text>
        <Text
          testID={`${testID}-value`}
          selectable
          style={[
            t.bodyM,
            { color: t.textPrimary },
            fixedWidth ? styles.mono : null,
            emphasis ? styles.bold : null,
          ]}
        >
          {value}
        </Text>
        {hint ? <Text style={[t.bodyXS, styles.hint, { color: t.textSecondary }]}>{hint}</Text> : null}
      </View>
      <Pressable
        testID={`${testID}-copy`}
        accessibilityRole="button"
        accessibilityLabel={S.copy(label)}
        hitSlop={8}
        onPress={() => void copy()}
        style={styles.copy}
      >
        <MaterialIcons name="content-copy" size={18} color={t.colors.primary} />
      </Pressable>
    </View>
  );
}

/**
 * In the copy row the border colour and the emphasis width are given after `box`, and later styles
 * win: that is how 1.5 replaces the hairline.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  panel: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 16, gap: 12 },
  panelHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  panelBody: { gap: 8 },
  box: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, padding: 12, gap: 4, width: '100%' },
  copyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  caption: { letterSpacing: 0.6 },
  mono: { fontFamily: 'monospace' },
  bold: { fontWeight: '700' },
  hint: { marginTop: 4 },
  copy: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
