import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MaintenanceService } from '@/core/services/MaintenanceService';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaintenanceBanner } from '@/core/widgets/MaintenanceBanner';

/** Puts the maintenance banner above a screen while maintenance mode is on; nothing else changes. */
export function MaintenanceAwareScaffold({
  maintenance,
  children,
}: {
  maintenance: MaintenanceService;
  children: ReactNode;
}) {
  const t = useAppTheme();
  // The stream does not replay, so the current flag is the starting value.
  const [on, setOn] = useState(maintenance.isMaintenanceMode);
  useEffect(() => {
    const sub = maintenance.maintenanceStream.subscribe(setOn);
    return () => sub.unsubscribe();
  }, [maintenance]);
  if (!on) return <>{children}</>;
  return (
    <View style={[styles.root, { backgroundColor: t.colors.surface }]}>
      <SafeAreaView edges={['top']}>
        <MaintenanceBanner message={maintenance.maintenanceMessage} />
      </SafeAreaView>
      <View style={styles.child}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  child: { flex: 1 },
});
