/*
 * Runs the block or unblock action for a trader, from the question to the message about its
 * outcome. Blocking first opens `BlockConfirmDialog` through the dialog context and waits for its
 * answer; unblocking goes straight to the cubit. The cubit's return value decides between the
 * success message and the failure path, where its state is compared with a snapshot taken before
 * the call.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton, TextButton } from '@/core/theme/ThemedButtons';
import { AppDialog } from '@/core/widgets/AppDialog';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { TraderDialogContext } from './traderDialogSlot';
import type { P2PTraderProfileEntity } from '../../../domain/entities/P2PTraderProfileEntity';
import type { TraderProfileCubit } from '../../bloc/trader/TraderProfileCubit';

const S = p2pStrings.traderProfile;

/**
 * Blocks `profile`'s trader after a confirmation, or unblocks at once when they are blocked, and tells the
 * outcome in a floating message: the change's message only when it went through, the failure otherwise.
 */
export async function confirmTraderBlock(
  context: TraderDialogContext,
  cubit: TraderProfileCubit,
  profile: P2PTraderProfileEntity,
): Promise<void> {
  const toast = context.toast;
  const unblocking = profile.viewerRelation?.blocked === true;
  if (!unblocking) {
    const confirmed = await context.present<boolean>((close) => (
      <BlockConfirmDialog profile={profile} onAnswer={close} />
    ));
    // A cancel answers false, while a dismissed or replaced dialog, or one whose owner unmounted,
    // answers undefined; each of these stops here before the cubit is called.
    if (confirmed !== true) return;
  }
  // Must be read before `toggleBlock`: an unchanged state object afterwards means there is no new
  // failure to show, so an older one is not repeated.
  const before = cubit.state;
  const openTrades = await cubit.toggleBlock();
  if (openTrades === undefined) {
    // Nothing answered: either the guard stopped it (nothing changed, nothing to say) or it was refused.
    const failure = cubit.state === before ? undefined : cubit.state.failure;
    if (failure !== undefined)
      toast.show({ text: failure.message, kind: 'error', testID: 'p2p-trader-block-failed' });
    return;
  }
  // Only undefined takes the branch above, so an answer of 0 open trades still counts as success.
  // `unblocking` was fixed before the change and so still names the action that was asked for.
  toast.show({
    text: unblocking ? S.unblocked(profile.firstName) : S.blocked(profile.firstName, openTrades),
    kind: 'success',
    testID: 'p2p-trader-block-done',
  });
}

/**
 * Reports exactly what was chosen: true to block, false for cancel, undefined when closed without
 * a button.
 */
function BlockConfirmDialog({
  profile,
  onAnswer,
}: {
  profile: P2PTraderProfileEntity;
  onAnswer: (confirmed?: boolean) => void;
}) {
  const t = useAppTheme();
  const body = [t.bodyM, styles.line, { color: t.textSecondary }];
  return (
    <AppDialog
      visible
      onClose={() => onAnswer(undefined)}
      testID="p2p-block-dialog"
      title={S.blockTitle(profile.name)}
      titleTestID="p2p-block-title"
      actions={
        <>
          <TextButton testID="p2p-block-cancel" label={S.cancel} onPress={() => onAnswer(false)} />
          <FilledButton
            testID="p2p-block-confirm"
            label={S.blockConfirm(profile.firstName)}
            onPress={() => onAnswer(true)}
          />
        </>
      }
    >
      {S.blockExplained.map((line) => (
        <Text key={line} style={body}>
          {line}
        </Text>
      ))}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 6 },
});
