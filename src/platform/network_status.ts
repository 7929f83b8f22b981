import { Network } from '@capacitor/network';
import { isNative } from '@/platform/native';

/**
 * Whether the phone has a network at all. Having one does not mean the service can be reached
 * (a plant room's Wi-Fi without an uplink): that only a request shows.
 */
export interface NetworkStatus {
  connected(): Promise<boolean>;
  /** Calls `listener` on every change; returns the way to stop listening. */
  listen(listener: (connected: boolean) => void): () => void;
}

const capacitorNetworkStatus: NetworkStatus = {
  connected: async () => (await Network.getStatus()).connected,
  listen(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected));
    return () => void handle.then((h) => h.remove());
  },
};

const webNetworkStatus: NetworkStatus = {
  connected: async () => navigator.onLine,
  listen(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

export const networkStatus: NetworkStatus = isNative ? capacitorNetworkStatus : webNetworkStatus;
