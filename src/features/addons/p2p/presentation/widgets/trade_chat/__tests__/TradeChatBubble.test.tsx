import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppThemes } from '@/core/theme/AppThemes';
import { buildThemeExtensions } from '@/core/theme/GlobalThemeExtensions';
import { p2pStrings } from '@/l10n/p2pStrings';

import { TradeChatAuthor, TradeChatLine, TradeChatReceipt } from '../../../bloc/trade_chat/TradeChatLine';
import { TradeChatBubble } from '../TradeChatBubble';
import { READ_RECEIPT_COLOR, TradeChatReceiptIcon } from '../TradeChatReceiptIcon';

const S = p2pStrings.tradeChat;
// Outside a theme provider the views draw the dark theme of the default brand colours.
const theme = buildThemeExtensions(AppThemes.dark(), { width: 390, height: 844 });
const colourOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style).color;

const line = (changes: Partial<TradeChatLine> = {}) =>
  Object.assign(
    new TradeChatLine('local-1', 'Paid', TradeChatAuthor.self, new Date(2026, 2, 1, 9, 5)),
    changes,
  ) as TradeChatLine;

describe('the receipt icon', () => {
  it.each([
    [S.receipts.pending, TradeChatReceipt.pending, theme.textTertiary],
    [S.receipts.failed, TradeChatReceipt.failed, theme.colors.error],
    [S.receipts.sent, TradeChatReceipt.sent, theme.textTertiary],
    [S.receipts.delivered, TradeChatReceipt.delivered, theme.textTertiary],
    // A fixed green, not the brand's.
    [S.receipts.read, TradeChatReceipt.read, READ_RECEIPT_COLOR],
  ])('shows "%s" in its own colour', (label, receipt, colour) => {
    render(<TradeChatReceiptIcon receipt={receipt} />);
    expect(colourOf(label)).toBe(colour);
  });
});

describe('a chat bubble', () => {
  it.each([
    [
      'a failed own message with its local id',
      { receipt: TradeChatReceipt.failed, localId: 'local-1' },
      true,
    ],
    ['a failed message without a local id', { receipt: TradeChatReceipt.failed, localId: undefined }, false],
    ['a pending message', { receipt: TradeChatReceipt.pending, localId: 'local-1' }, false],
    ['a sent message', { receipt: TradeChatReceipt.sent, localId: 'local-1' }, false],
  ])('decides whether %s is a retry button', (_what, changes, button) => {
    const retry = jest.fn();
    render(<TradeChatBubble line={line(changes)} onRetry={retry} testID="b" />);
    expect(screen.queryByLabelText(S.notSentButton) !== null).toBe(button);
    fireEvent.press(screen.getByText('Paid'));
    expect(retry).toHaveBeenCalledTimes(button ? 1 : 0);
  });

  it('marks a failed message with an error border and says it was not sent', () => {
    render(<TradeChatBubble line={line({ receipt: TradeChatReceipt.failed })} testID="b" />);
    expect(screen.getByText(S.notSent)).toBeTruthy();
    const bubble = StyleSheet.flatten(screen.getByText('Paid').parent?.parent?.props.style);
    expect(bubble).toMatchObject({ borderColor: theme.colors.error, borderWidth: 1 });
  });

  it.each([
    ['own lines on the right', TradeChatAuthor.self, 'flex-end'],
    ["the counterparty's on the left", TradeChatAuthor.counterparty, 'flex-start'],
  ])('sets %s, with the time and an attachment', (_what, author, side) => {
    render(<TradeChatBubble line={line({ author, attachment: 'receipt.pdf' })} testID="b" />);
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).justifyContent).toBe(side);
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(screen.getByText('receipt.pdf')).toBeTruthy();
  });
});
