/*
 * Builds the two questions the console asks before a step with consequences: stopping the bot and
 * revoking a key. Both hand their title, button text and body to ConfirmDialog, which owns the
 * buttons and turns a press or a close into a call of onAnswer. Nothing here hides a dialog: it is
 * visible for as long as it is rendered, so the caller has to stop rendering it once it has the
 * answer.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { TextButton } from '@/core/theme/ThemedButtons';
import { AppDialog } from '@/core/widgets/AppDialog';
import { botConsoleStrings } from '@/l10n/botConsoleStrings';

const S = botConsoleStrings;

/** Closes with true for the red confirmation, false for "Cancel", nothing when dismissed. */
type Answer = (confirmed?: boolean) => void;

/** Asks before the emergency stop. */
export function StopConfirmDialog({ onAnswer }: { onAnswer: Answer }) {
  const t = useAppTheme();
  return (
    <ConfirmDialog
      testID="bot-stop-dialog"
      title={S.stop.confirmTitle}
      confirm={S.stop.confirm}
      onAnswer={onAnswer}
    >
      {S.stop.confirmParagraphs.map((line) => (
        <Text key={line} style={[t.bodyM, styles.paragraph, { color: t.textSecondary }]}>
          {line}
        </Text>
      ))}
    </ConfirmDialog>
  );
}

/** Asks before a key is revoked, naming it. */
export function RevokeConfirmDialog({ name, onAnswer }: { name: string; onAnswer: Answer }) {
  const t = useAppTheme();
  return (
    <ConfirmDialog
      testID="bot-revoke-dialog"
      title={S.revoke.confirmTitle(name)}
      confirm={S.revoke.confirm}
      onAnswer={onAnswer}
    >
      <Text style={[t.bodyM, styles.paragraph, { color: t.textSecondary }]}>{S.revoke.confirmText}</Text>
    </ConfirmDialog>
  );
}

/**
 * The shell both dialogs share. The inner test ids are built from testID, so "bot-stop-dialog"
 * gives "bot-stop-dialog-title", "-cancel" and "-confirm"; changing the base changes them all.
 */
function ConfirmDialog({
  testID,
  title,
  confirm,
  onAnswer,
  children,
}: {
  testID: string;
  title: string;
  confirm: string;
  /**
   * Act only on true: "Cancel" gives false and a dismissal gives undefined, which are both falsy
   * but not the same value.
   */
  onAnswer: Answer;
  children: React.ReactNode;
}) {
  const t = useAppTheme();
  return (
    <AppDialog
      visible
      testID={testID}
      title={title}
      titleTestID={`${testID}-title`}
      onClose={() => onAnswer(undefined)}
      actions={
        <>
          <TextButton testID={`${testID}-cancel`} label={S.cancel} onPress={() => onAnswer(false)} />
          <Pressable
            testID={`${testID}-confirm`}
            accessibilityRole="button"
            onPress={() => onAnswer(true)}
            style={[styles.confirm, { backgroundColor: t.status.danger }]}
          >
            <Text style={[t.labelL, styles.confirmText, { color: t.status.onStatus }]}>{confirm}</Text>
          </Pressable>
        </>
      }
    >
      {children}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  paragraph: { marginTop: 8 },
  confirm: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
  confirmText: { fontWeight: '700' },
});
