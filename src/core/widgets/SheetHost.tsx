import React, { useEffect, useState } from 'react';

import { useService } from '@/core/di/LocatorProvider';

import type { ShownSheet } from './SheetPresenter';
import { SHEET_PRESENTER } from './sheetPresenterToken';

/** Where the sheets of one screen are drawn; a screen that opens sheets through the presenter mounts one. */
export function SheetHost() {
  const presenter = useService(SHEET_PRESENTER);
  const [shown, setShown] = useState<ShownSheet | null>(null);
  // A sheet whose screen went away closes with nothing.
  useEffect(() => presenter.attach((next) => setShown(next)), [presenter]);
  return shown === null ? null : <>{shown.render(shown.settle)}</>;
}
