/*
 * Creates the settings holder, starts its loading and provides it under two types, so that other
 * features can depend on the domain's SettingsAccess and not on the bloc.
 */
import React, { type ReactNode } from 'react';

import { BlocProvider, BlocValueProvider, useBloc } from '@/core/bloc/BlocProvider';
import { sl } from '@/core/di/locator';
import type { SettingsRepository } from '@/features/settings/domain/repositories/SettingsRepository';
import { SettingsAccess } from '@/features/settings/domain/SettingsAccess';
import { SettingsBloc } from '@/features/settings/presentation/bloc/SettingsBloc';
import { SettingsLoadRequested } from '@/features/settings/presentation/bloc/SettingsEvent';
import { logSettingsCacheStatus } from '@/features/settings/presentation/logSettingsCacheStatus';
import { SETTINGS_REPOSITORY } from '@/injection/modules/core';

/** Owns the root's settings: a forced load at start, then a background refresh every 300 s. */
export function SettingsProvider({ children }: { children: ReactNode }) {
  return (
    <BlocProvider
      type={SettingsBloc}
      create={() => {
        const bloc = sl.get(SettingsBloc);
        // The load is requested before the background refresh starts, so the first settings do not
        // wait for a refresh interval.
        bloc.add(new SettingsLoadRequested(true));
        // Not awaited, so logging the cache status does not hold up the holder's creation.
        void logSettingsCacheStatus(sl.get<SettingsRepository>(SETTINGS_REPOSITORY));
        bloc.startBackgroundRefresh();
        return bloc;
      }}
    >
      <AsSettingsAccess>{children}</AsSettingsAccess>
    </BlocProvider>
  );
}

/** The same holder, as the other features read it. */
function AsSettingsAccess({ children }: { children: ReactNode }) {
  // Must be rendered below the BlocProvider above, since it reads the holder from there and passes
  // on that same instance.
  const settings = useBloc(SettingsBloc);
  return (
    <BlocValueProvider type={SettingsAccess} value={settings}>
      {children}
    </BlocValueProvider>
  );
}
