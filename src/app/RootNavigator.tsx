import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { MaintenanceService } from '@/core/services/MaintenanceService';
import { authRoutes } from '@/features/auth/presentation/pages/authScreens';
import { HomePage, type HomePageProps } from '@/features/home/presentation/pages/HomePage';
import type { ProfileService } from '@/features/profile/domain/ProfileService';

import { AuthWrapper } from './AuthWrapper';

export type RootStackParamList = {
  Root: undefined;
  /** A new home screen opened on a named tab (notification taps, the chart's buy and sell). */
  Home: Omit<HomePageProps, 'haptics'>;
  [name: string]: object | undefined;
};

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
