import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

const CLOSE_DELAY_MS = 600;

/** Closes the page a moment after a success message, unless it has already gone. */
export function useCloseSoon(): () => void {
  const navigation = useNavigation();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (navigation.canGoBack()) navigation.goBack();
    }, CLOSE_DELAY_MS);
  }, [navigation]);
}
