/*
 * Provides two header actions as hooks: marking a symbol as favourite and capturing the chart to
 * an image file. The favourite hook loads the mark for its symbol, then flips a local copy after a
 * toggle that succeeds, without asking the service again. The capture hook hands a view ref to the
 * screenshot service, copies the returned path to the clipboard and shows the outcome in a toast.
 * Both returned callbacks catch and log their errors, so callers need no handler of their own.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useService } from '@/core/di/LocatorProvider';
import { CLIPBOARD } from '@/core/platform/clipboard/Clipboard';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import type { CaptureTarget } from '@/core/platform/screenshot/ViewCapture';
import { ScreenshotService } from '@/core/services/ScreenshotService';
import { log } from '@/core/utils/log';
import { useToast } from '@/core/widgets/Toast';
import { FAVORITE_SYMBOLS } from '@/features/market/domain/services/FavoriteSymbols';
import { chartStrings } from '@/l10n/chartStrings';

const TAG = 'CHART_HEADER';
const NOTICE_MS = 2500;
export function useFavorite(symbol: string, onChanged?: () => void) {
  const favorites = useService(FAVORITE_SYMBOLS);
  const haptics = useService(HAPTICS);
  const [isFavorite, setFavorite] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set on each run and not just by useRef, because React's strict mode runs setup, cleanup and
    // setup again in development; without this the ref would stay false and block every later
    // update.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // Belongs to one run of the effect: a new symbol clears it in the cleanup, so a slow answer
    // for the earlier symbol can't overwrite the mark of the new one.
    let current = true;
    favorites
      .isFavorite(symbol)
      .then((answer) => {
        if (current && mounted.current) setFavorite(answer);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [favorites, symbol]);
  const toggle = useCallback(async () => {
    try {
      void haptics.lightImpact();
      await favorites.toggleFavorite(symbol);
      // Comes after the awaited toggle, so a rejected one leaves the mark as it was and skips
      // onChanged.
      if (mounted.current) setFavorite((before) => !before);
      onChanged?.();
    } catch (error) {
      log(TAG, `Error toggling favorite: ${String(error)}`, '❌');
    }
  }, [favorites, haptics, onChanged, symbol]);
  return { isFavorite, toggle };
}

export function useScreenshot(
  symbol: string,
  ref: RefObject<CaptureTarget | null> | undefined,
  onShare?: () => void,
) {
  const screenshots = useService(ScreenshotService);
  const clipboard = useService(CLIPBOARD);
  const haptics = useService(HAPTICS);
  const toast = useToast();
  const notify = useCallback(
    (ok: boolean) =>
      toast.show({
        text: ok ? chartStrings.screenshotSaved : chartStrings.screenshotFailed,
        kind: ok ? 'success' : 'error',
        tone: 'solid',
        duration: NOTICE_MS,
        testID: ok ? 'chart-screenshot-saved' : 'chart-screenshot-failed',
      }),
    [toast],
  );
  const capture = useCallback(async () => {
    try {
      void haptics.selectionClick();
      if (ref) {
        // The service keeps the name one path component inside the temporary directory.
        const name = `chart_${symbol}_${Date.now()}.png`;
        const path = await screenshots.captureToFile(name, ref);
        if (path) {
          await clipboard.setText(path);
          log(TAG, `📸 Screenshot saved: ${path}`);
          void haptics.mediumImpact();
          notify(true);
        } else {
          // Only a written file counts as saved.
          notify(false);
        }
      }
      // Runs whether or not a path came back, and also when there is no ref to capture; an
      // exception above skips it.
      onShare?.();
    } catch (error) {
      log(TAG, `Error sharing screenshot: ${String(error)}`, '❌');
    }
  }, [clipboard, haptics, notify, onShare, ref, screenshots, symbol]);
  return { capture };
}
