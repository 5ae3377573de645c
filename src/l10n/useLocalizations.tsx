import React, { createContext, useContext, type ReactNode } from 'react';

import { AppLocalizationsEn, type AppLocalizations } from './AppLocalizations';

const LocalizationsContext = createContext<AppLocalizations>(AppLocalizationsEn);

/** Installs the string table for the tree below; the app always installs the English one. */
export function LocalizationsProvider({
  value = AppLocalizationsEn,
  children,
}: {
  value?: AppLocalizations;
  children: ReactNode;
}) {
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The string table of the nearest scope (English when none is installed). */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}
