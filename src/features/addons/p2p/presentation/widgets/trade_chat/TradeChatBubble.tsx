/*
 * Draws one chat line as a bubble whose side and tint follow its author and whose border and
 * notice follow its receipt. The bubble is built once, then placed in its row either bare or
 * inside a Pressable when it can be sent again. `memo` compares props by reference, so a new line
 * object or a new `onRetry` closure draws it again.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import { formatTradeChatTime } from './formatTradeChatTime';
import { TradeChatReceiptIcon } from './TradeChatReceiptIcon';
import { TradeChatAuthor, TradeChatReceipt, type TradeChatLine } from '../../bloc/trade_chat/TradeChatLine';

const S = p2pStrings.tradeChat;

/**
 * One message of the user or the counterparty: own ones on the right in the primary tint, others on the
 * left; a failed own message says so and, given `onRetry`, is one button that sends it again.
 */
export const TradeChatBubble = memo(function TradeChatBubble({
  line,
  onRetry,
  testID,
}: {
  line: TradeChatLine;
  onRetry?: () => void;
  testID?: string;
}) {
  const t = useAppTheme();
  const own = line.author === TradeChatAuthor.self;
  const failed = line.receipt === TradeChatReceipt.failed;
  // All three conditions are needed. A failed line without a `localId`, or without a handler,
  // still shows the error border and the notice but cannot be pressed.
  const retryable = failed && line.localId !== undefined && onRetry !== undefined;
  const background = own ? cssWithOpacity(t.theme.colorScheme.primary, 0.15) : t.inputBackground;
  // Failure is tested first, so a failed own message gets the error border instead of the none
  // that own messages otherwise have. The null is simply skipped in the style array.
  const border = failed
    ? { borderWidth: 1, borderColor: t.colors.error }
    : own
      ? null
      : { borderWidth: 1, borderColor: cssTint(t.borderColor, 0.5) };
  // The width is capped at three quarters of the screen: 300 on a screen 400 wide. An empty text
  // draws no Text, so a message with only an attachment has no blank line. Inner test ids are
  // derived only when one was given, which avoids names like "undefined-text".
  const bubble = (
    <View
      style={[
        styles.bubble,
        { maxWidth: t.screenWidth * 0.75, backgroundColor: background },
        own ? styles.ownBubble : styles.otherBubble,
        border,
      ]}
    >
      {line.attachment !== undefined ? (
        <View style={styles.attachment}>
          <MaterialIcons name="attach-file" size={14} color={t.textSecondary} />
          <Text style={[t.bodyS, styles.attachmentText, { color: t.textSecondary }]} numberOfLines={1}>
            {line.attachment}
          </Text>
        </View>
      ) : null}
      {line.text !== '' ? (
        <Text testID={testID ? `${testID}-text` : undefined} style={[t.bodyM, { color: t.textPrimary }]}>
          {line.text}
        </Text>
      ) : null}
      <View style={styles.meta}>
        {line.time !== undefined ? (
          <Text style={[styles.small, { color: t.textSecondary }]}>{formatTradeChatTime(line.time)}</Text>
        ) : null}
        {line.receipt !== undefined ? (
          <TradeChatReceiptIcon receipt={line.receipt} testID={testID ? `${testID}-receipt` : undefined} />
        ) : null}
      </View>
      {failed ? <Text style={[styles.small, { color: t.colors.error }]}>{S.notSent}</Text> : null}
    </View>
  );
  // The row keeps `testID` in both cases; the "-retry" id exists only while the bubble is
  // pressable, so its presence tells the two apart.
  return (
    <View testID={testID} style={[styles.row, own ? styles.ownRow : styles.otherRow]}>
      {retryable ? (
        <Pressable
          testID={testID ? `${testID}-retry` : undefined}
          accessibilityRole="button"
          accessibilityLabel={S.notSentButton}
          onPress={onRetry}
        >
          {bubble}
        </Pressable>
      ) : (
        bubble
      )}
    </View>
  );
});

/**
 * The tighter corner of 4 sits at the bottom on the author's side, and the 48 of padding keeps the
 * opposite side free. `flexShrink` lets a long attachment name give way and be cut to its one
 * line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 4 },
  ownRow: { justifyContent: 'flex-end', paddingLeft: 48 },
  otherRow: { justifyContent: 'flex-start', paddingRight: 48 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  ownBubble: { borderBottomRightRadius: 4, alignItems: 'flex-end' },
  otherBubble: { borderBottomLeftRadius: 4, alignItems: 'flex-start' },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  attachmentText: { flexShrink: 1 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { fontSize: 11 },
});
