import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { transferStrings as S } from '@/l10n/transferStrings';

import { TransferPinEditor } from './TransferPinSettingsCard';
import { ActionButton } from './transferUi';
import { TransferBloc } from '../bloc/TransferBloc';
import { TransferSubmitted, TransferVerificationCancelled } from '../bloc/TransferEvent';

/**
 * A transfer that needs a way to confirm it which the user has not set up: says what to do, opens
 * the PIN editor where a PIN is accepted, and once the PIN is saved sends the waiting transfer on.
 */
export function TransferVerificationSetupView({ canSetPin }: { canSetPin: boolean }) {
  const t = useAppTheme();
  const bloc = useBloc(TransferBloc);
  const [editing, setEditing] = useState(false);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const back = () => bloc.add(new TransferVerificationCancelled());
  return (
    <View testID="transfer-verification-setup" style={styles.center}>
      <MaterialIcons name="lock-outline" size={48} color={t.status.warning} />
      <Text style={[t.h6, styles.text, { color: t.textPrimary }]}>
        {canSetPin ? S.setupPinTitle : S.setupTwoFactorTitle}
      </Text>
      <Text style={[t.bodyM, styles.text, { color: t.textSecondary }]}>
        {canSetPin ? S.setupPinText : S.setupTwoFactorText}
      </Text>
      {problem ? (
        <Text testID="transfer-verification-setup-error" style={[t.bodyS, { color: t.colors.error }]}>
          {problem}
        </Text>
      ) : null}
      {canSetPin ? (
        <ActionButton
          testID="transfer-set-pin"
          label={S.setPin}
          icon="pin"
          onPress={() => {
            setProblem(undefined);
            setEditing(true);
          }}
          style={styles.button}
        />
      ) : null}
      <ActionButton
        testID="transfer-setup-back"
        label={S.backToAmount}
        outlined
        onPress={back}
        style={styles.button}
      />
      {editing ? (
        <TransferPinEditor
          onClose={(changed, why) => {
            setEditing(false);
            if (why) setProblem(why);
            if (!changed) return;
            // The amount step comes back with its figures and is confirmed again, now with the PIN.
            back();
            bloc.add(new TransferSubmitted());
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
