import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import type { KycApplicationEntity } from '@/features/kyc/domain/entities/KycEntities';
import { kycStrings } from '@/l10n/kycStrings';

import { KycAppBar } from '../widgets/KycAppBar';

/** The level form's place: it names what it was opened with until the form itself lands. */
export function KycFormPage({
  levelId,
  existingApplication,
}: {
  levelId: string;
  existingApplication?: KycApplicationEntity;
  outcomeKey?: string;
}) {
  const t = useAppTheme();
  return (
    <View testID="kyc-form-page" style={[styles.root, { backgroundColor: t.colors.surface }]}>
      <KycAppBar title={existingApplication ? kycStrings.form.updateTitle : kycStrings.form.title} />
      <View style={styles.body}>
        <MaterialIcons name="shield" size={40} color={t.colors.primary} />
        <Text style={[t.bodyL, styles.text]}>{kycStrings.form.standIn}</Text>
        <Text testID="kyc-form-level" style={[t.bodyS, styles.text]}>
          {levelId}
        </Text>
        {existingApplication ? (
          <Text testID="kyc-form-application" style={[t.bodyS, styles.text]}>
            {existingApplication.id}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { textAlign: 'center' },
});
