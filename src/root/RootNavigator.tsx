import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { MaintenanceService } from '@/core/services/MaintenanceService';
import { authRoutes } from '@/features/auth/presentation/pages/authScreens';
import type { RootStackParamList } from '@/core/navigation/routes';
import { TransactionHistoryPage } from '@/features/history/presentation/pages/TransactionHistoryPage';
import { HomePage } from '@/features/home/presentation/pages/HomePage';
import { SpotDepositPage } from '@/features/spot_deposit/presentation/pages/SpotDepositPage';
import type { ProfileService } from '@/features/profile/domain/ProfileService';

import { AuthWrapper } from './AuthWrapper';
import { standInRoutes } from './standInRoutes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function PushedHome({ route }: { route: { params?: RootStackParamList['Home'] } }) {
  return <HomePage {...(route.params ?? {})} />;
}

/** Every screen of the app: the gate at the root, everything else pushed above it. */
export function RootNavigator({
  maintenance,
  profile,
}: {
  maintenance: MaintenanceService;
  profile: ProfileService;
}) {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Root">
        {() => <AuthWrapper maintenance={maintenance} profile={profile} />}
      </Stack.Screen>
      <Stack.Screen name="Home" component={PushedHome} />
      <Stack.Screen name="TransactionHistory" component={TransactionHistoryPage} />
      <Stack.Screen name="SpotDeposit" component={SpotDepositPage} />
      {standInRoutes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component as React.ComponentType<object>} />
      ))}
      {authRoutes.map((r) => (
        <Stack.Screen
          key={r.name}
          name={r.name}
          component={r.component as React.ComponentType<object>}
          options={r.options}
        />
      ))}
    </Stack.Navigator>
  );
}
