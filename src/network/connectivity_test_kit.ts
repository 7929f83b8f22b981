// Test-only: a platform network state a test switches on and off, and an app state that follows it.
import type { NetworkStatus } from '@/platform/network_status';
import { Connectivity } from '@/network/connectivity';

export function fakeNetworkStatus(connected = true): NetworkStatus & { change(up: boolean): void } {
  let up = connected;
  const listeners = new Set<(connected: boolean) => void>();
  return {
    connected: async () => up,
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(next) {
      up = next;
      for (const listener of listeners) listener(next);
    },
  };
}

/** Online or offline as the test says, with no probe running. */
export function testConnectivity({ offline = false } = {}): Connectivity {
  const connectivity = new Connectivity(fakeNetworkStatus(), async () => undefined);
  if (offline) connectivity.setNetworkUp(false);
  return connectivity;
}
