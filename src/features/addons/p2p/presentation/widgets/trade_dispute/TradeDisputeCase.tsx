import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useService } from '@/core/di/LocatorProvider';
import { LOCAL_FILE_READER } from '@/core/platform/localFiles/LocalFileReader';
import { LOCAL_FILE_SIZE } from '@/core/platform/localFiles/LocalFileSize';
import { DOCUMENT_PICKER } from '@/core/platform/pickers/FilePickers';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import type { materialIconGlyphs } from '@/core/widgets/icons/materialIconGlyphs';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { useToast } from '@/core/widgets/Toast';
import { p2pStrings } from '@/l10n/p2pStrings';

import { AppealDisputeDialog, DescribeEvidenceDialog, WithdrawDisputeDialog } from './DisputeCaseDialogs';
import {
  appealCaption,
  type DisputeAppeal,
  disputeReasonText,
  evidenceDescription,
  evidenceKind,
  evidenceLabel,
  evidenceMeta,
  type EvidenceKind,
  readDisputeCase,
} from './disputeCaseRules';
import { evidenceDataUrl, type EvidenceFile, pickEvidenceFile } from './evidenceFile';
import type { P2PRecord, P2PTradeEntity } from '../../../domain/entities/P2PTradeEntity';
import { TradeDetailBloc } from '../../bloc/trades/TradeDetailBloc';
import {
  TradeDisputeAppealRequested,
  TradeDisputeEvidenceSubmitted,
  TradeDisputeWithdrawRequested,
} from '../../bloc/trades/TradeDetailEvent';

const S = p2pStrings.tradeDispute;
const REFUSAL_MS = 4000;

export interface TradeDisputeCaseProps {
  /** Only its `dispute` map is read. */
  readonly trade: P2PTradeEntity;
  /** The other side's display name ("Counterparty" when the trade gives none). */
  readonly counterpartyName: string;
  /** The signed-in user's id; absent when nobody is signed in. */
  readonly currentUserId?: string;
}

type IconName = keyof typeof materialIconGlyphs;
const KIND_ICON: Readonly<Record<EvidenceKind, IconName>> = {
  document: 'description',
  video: 'videocam',
  image: 'image',
  other: 'attach-file',
};

type OpenDialog = { kind: 'withdraw' } | { kind: 'appeal' } | { kind: 'describe'; file: EvidenceFile };

/**
 * An open dispute as a case under review: the reason, the appeal, the evidence, and what the server lets
 * the viewer do about it. Every action goes to the room's TradeDetailBloc, which reloads the trade after a
 * success, so the panel always shows the case as the server last returned it.
 */
export function TradeDisputeCase({ trade, counterpartyName, currentUserId }: TradeDisputeCaseProps) {
  const t = useAppTheme();
  const bloc = useBloc(TradeDetailBloc);
  const documentPicker = useService(DOCUMENT_PICKER);
  const localFileReader = useService(LOCAL_FILE_READER);
  const localFileSize = useService(LOCAL_FILE_SIZE);
  const toast = useToast();
  const [dialog, setDialog] = useState<OpenDialog | undefined>();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const c = readDisputeCase(trade.dispute);
  const error = t.colors.error;
  const close = () => setDialog(undefined);

  const attach = async () => {
    const pick = await pickEvidenceFile(documentPicker, localFileReader, localFileSize);
    if (pick.kind === 'dismissed') return;
    if (pick.kind !== 'picked') {
      toast.show({
        text: pick.kind === 'unreadable' ? S.unreadable : pick.message,
        kind: 'error',
        duration: REFUSAL_MS,
        testID: 'p2p-dispute-refusal',
      });
      return;
    }
    if (!mounted.current) return;
    setDialog({ kind: 'describe', file: pick.file });
  };

  const submit = (file: EvidenceFile, description: string | undefined) => {
    close();
    bloc.add(
      new TradeDisputeEvidenceSubmitted(
        evidenceDataUrl(file),
        file.mimeType,
        file.bytes.length,
        file.fileName,
        description,
      ),
    );
  };

  return (
    <View
      testID="p2p-dispute-case"
      style={[
        styles.card,
        { backgroundColor: cssWithOpacity(t.theme.colorScheme.error, 0.08), borderColor: error },
      ]}
    >
      <View style={styles.heading}>
        <MaterialIcons name="gavel" size={20} color={error} />
        <Text style={[t.h6, { color: error }]}>{S.title}</Text>
      </View>
      <Text style={[t.bodyM, { color: t.textSecondary }]}>{S.frozen}</Text>
      {c.reason !== '' ? (
        <Labelled
          testID="p2p-dispute-reason"
          caption={S.reasonCaption.toUpperCase()}
          text={disputeReasonText(c.reason)}
        />
      ) : null}
      {c.description !== '' ? (
        <Labelled
          testID="p2p-dispute-description"
          caption={S.descriptionCaption.toUpperCase()}
          text={c.description}
        />
      ) : null}
      {c.appeal !== undefined ? (
        <AppealRecord appeal={c.appeal} viewerId={currentUserId} counterpartyName={counterpartyName} />
      ) : null}
      <EvidenceSection
        items={c.evidence}
        canAttach={c.canSubmitEvidence}
        viewerId={currentUserId}
        counterpartyName={counterpartyName}
        onAttach={() => void attach()}
      />
      {c.canAppeal ? (
        <View style={styles.control}>
          <View style={[styles.divider, { backgroundColor: t.dividerColor }]} />
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.appealPrompt(counterpartyName)}</Text>
          <OutlinedAction
            testID="p2p-dispute-appeal"
            icon="balance"
            label={S.appealButton}
            color={error}
            onPress={() => setDialog({ kind: 'appeal' })}
          />
        </View>
      ) : null}
      {c.canWithdraw ? (
        <View style={styles.control}>
          <View style={[styles.divider, { backgroundColor: t.dividerColor }]} />
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.withdrawPrompt(counterpartyName)}</Text>
          <OutlinedAction
            testID="p2p-dispute-withdraw"
            label={S.withdrawButton}
            color={t.colors.primary}
            onPress={() => setDialog({ kind: 'withdraw' })}
          />
        </View>
      ) : null}
      {dialog?.kind === 'withdraw' ? (
        <WithdrawDisputeDialog
          onClose={close}
          onWithdraw={(note) => {
            close();
            bloc.add(new TradeDisputeWithdrawRequested(note));
          }}
        />
      ) : null}
      {dialog?.kind === 'appeal' ? (
        <AppealDisputeDialog
          counterpartyName={counterpartyName}
          onClose={close}
          onAppeal={(statement) => {
            close();
            bloc.add(new TradeDisputeAppealRequested(statement));
          }}
        />
      ) : null}
      {dialog?.kind === 'describe' ? (
        <DescribeEvidenceDialog
          fileName={dialog.file.fileName}
          onClose={close}
          onSubmit={(description) => submit(dialog.file, description)}
        />
      ) : null}
    </View>
  );
}

function Labelled({ caption, text, testID }: { caption: string; text: string; testID: string }) {
  const t = useAppTheme();
  return (
    <View style={styles.labelled}>
      <Text style={[t.labelS, styles.caption, { color: t.textTertiary }]}>{caption}</Text>
      <Text testID={testID} style={[t.bodyM, { color: t.textPrimary }]}>
        {text}
      </Text>
    </View>
  );
}

function AppealRecord({
  appeal,
  viewerId,
  counterpartyName,
}: {
  appeal: DisputeAppeal;
  viewerId: string | undefined;
  counterpartyName: string;
}) {
  const t = useAppTheme();
  const scheme = t.theme.colorScheme;
  return (
    <View
      testID="p2p-dispute-appeal-record"
      style={[styles.appeal, { backgroundColor: cssWithOpacity(scheme.tertiary, 0.12) }]}
    >
      <Text
        testID="p2p-dispute-appeal-caption"
        style={[t.labelS, styles.caption, { color: t.colors.tertiary }]}
      >
        {appealCaption(appeal, viewerId, counterpartyName)}
      </Text>
      {appeal.statement !== '' ? (
        <Text testID="p2p-dispute-appeal-statement-text" style={[t.bodyM, { color: t.textPrimary }]}>
          {appeal.statement}
        </Text>
      ) : null}
      <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.contested}</Text>
    </View>
  );
}

function EvidenceSection({
  items,
  canAttach,
  viewerId,
  counterpartyName,
  onAttach,
}: {
  items: readonly P2PRecord[];
  canAttach: boolean;
  viewerId: string | undefined;
  counterpartyName: string;
  onAttach: () => void;
}) {
  const t = useAppTheme();
  return (
    <View style={styles.evidence}>
      <Text style={[t.labelS, styles.caption, { color: t.textTertiary }]}>{S.evidenceCaption}</Text>
      <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.evidenceNote}</Text>
      {items.length === 0 ? (
        <View testID="p2p-dispute-no-evidence" style={[styles.empty, { borderColor: t.borderColor }]}>
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.noEvidence}</Text>
        </View>
      ) : (
        items.map((item, i) => (
          <EvidenceRow
            // The server sends no id per item; its place in the list is stable between reloads.
            key={i}
            index={i}
            item={item}
            viewerId={viewerId}
            counterpartyName={counterpartyName}
          />
        ))
      )}
      {canAttach ? (
        <>
          <OutlinedAction
            testID="p2p-dispute-attach"
            icon="upload-file"
            label={S.attach}
            color={t.colors.primary}
            onPress={onAttach}
          />
          <Text style={[t.bodyXS, { color: t.textTertiary }]}>{S.attachLimits}</Text>
        </>
      ) : null}
    </View>
  );
}

function EvidenceRow({
  index,
  item,
  viewerId,
  counterpartyName,
}: {
  index: number;
  item: P2PRecord;
  viewerId: string | undefined;
  counterpartyName: string;
}) {
  const t = useAppTheme();
  const description = evidenceDescription(item);
  const id = `p2p-dispute-evidence-${index}`;
  return (
    <View testID={id} style={[styles.row, { borderColor: t.borderColor }]}>
      <MaterialIcons name={KIND_ICON[evidenceKind(item)]} size={22} color={t.textSecondary} />
      <View style={styles.rowTexts}>
        <Text testID={`${id}-label`} style={[t.labelL, { color: t.textPrimary }]}>
          {evidenceLabel(item)}
        </Text>
        {description !== '' ? (
          <Text testID={`${id}-description`} style={[t.bodyS, { color: t.textSecondary }]}>
            {description}
          </Text>
        ) : null}
        <Text testID={`${id}-meta`} style={[t.bodyXS, { color: t.textTertiary }]}>
          {evidenceMeta(item, viewerId, counterpartyName)}
        </Text>
      </View>
    </View>
  );
}

function OutlinedAction({
  testID,
  icon,
  label,
  color,
  onPress,
}: {
  testID: string;
  icon?: IconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.outlined, { borderColor: color, opacity: pressed ? 0.7 : 1 }]}
    >
      {icon !== undefined ? <MaterialIcons name={icon} size={18} color={color} /> : null}
      <Text style={[t.labelL, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 16, gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  labelled: { gap: 4 },
  caption: { letterSpacing: 0.8 },
  appeal: { borderRadius: 10, padding: 12, gap: 6 },
  evidence: { gap: 8, marginTop: 4 },
  empty: { borderWidth: 1, borderRadius: 10, padding: 12 },
  row: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
  },
  rowTexts: { flex: 1, gap: 2 },
  control: { gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
    alignSelf: 'stretch',
  },
});
