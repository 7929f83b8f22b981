// Test-only: the foreground state, moved by the test.
import type { AppState } from '@/platform/app_state';

export function testAppState(): AppState & { set(active: boolean): void } {
  let active = true;
  const listeners = new Set<(active: boolean) => void>();
  return {
    isActive: () => active,
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(value) {
      active = value;
      // The state is stored first, so a listener that calls `isActive()` sees the new value.
      // Listeners are told even when the value stays the same.
      for (const listener of listeners) listener(value);
    },
  };
}
