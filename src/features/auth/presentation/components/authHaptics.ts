import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { sl } from '@/core/di/locator';

// Haptics are a courtesy: without a registered port (tests, early screens) a form stays silent.
const haptics = () => (sl.isRegistered(HAPTICS) ? sl.get(HAPTICS) : undefined);

export function lightHaptic(): void {
  void haptics()?.lightImpact();
}

export function mediumHaptic(): void {
  void haptics()?.mediumImpact();
}
