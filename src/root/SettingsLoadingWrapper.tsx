/*
 * Holds the home screen back behind a still splash while the settings holder is in its initial or
 * loading state.
 */
import React from 'react';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import type { MaintenanceService } from '@/core/services/MaintenanceService';
import { SettingsBloc } from '@/features/settings/presentation/bloc/SettingsBloc';
import { SettingsInitial, SettingsLoading } from '@/features/settings/presentation/bloc/SettingsState';
import { HomeScreen } from '@/root/home/HomeScreen';

import { MaintenanceAwareScaffold } from './MaintenanceAwareScaffold';
import { Splash } from './Splash';

/** The settings splash until the operator's settings have loaded or failed, then home. */
export function SettingsLoadingWrapper({ maintenance }: { maintenance: MaintenanceService }) {
  const state = useBlocState(useBloc(SettingsBloc));
  // Every other state, a failure included, goes on to home. The check is repeated on each change,
  // so a later SettingsLoading state would replace home with the splash and unmount it.
  if (state instanceof SettingsInitial || state instanceof SettingsLoading) {
    return <Splash animated={false} testID="settings-splash" />;
  }
  return (
    <MaintenanceAwareScaffold maintenance={maintenance}>
      <HomeScreen initialIndex={0} />
    </MaintenanceAwareScaffold>
  );
}
