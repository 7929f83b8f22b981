import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from '@/platform/native';

/** One part of the preference store. Values are texts; the caller encodes types. */
export interface KeyValueStore {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface PreferenceStores {
  ordinary: KeyValueStore;
  /** Encrypted at rest on the device: tokens and camera passwords. */
  secret: KeyValueStore;
}

const capacitorPreferences: KeyValueStore = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value]));
    return new Map(entries.filter((entry): entry is [string, string] => entry[1] !== null));
  },
  write: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

// Android Keystore-backed storage.
const capacitorSecureStorage: KeyValueStore = {
  async readAll() {
    const keys = await SecureStorage.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, await SecureStorage.getItem(key)] as const),
    );
    return new Map(entries.filter((entry): entry is [string, string] => entry[1] !== null));
  },
  write: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
  clear: () => SecureStorage.clear(),
};

/**
 * Browser storage, used when the app runs in a browser (development and tests).
 * It is NOT protected: anything stored here, the "secret" part included, is readable by
 * whoever can read the browser profile. Only the Android build keeps secrets encrypted.
 */
export function webStore(prefix: string, storage: Storage = localStorage): KeyValueStore {
  const ownKeys = () =>
    Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter(
      (key): key is string => key?.startsWith(prefix) ?? false,
    );
  return {
    async readAll() {
      return new Map(ownKeys().map((key) => [key.slice(prefix.length), storage.getItem(key) ?? '']));
    },
    async write(key, value) {
      storage.setItem(prefix + key, value);
    },
    async remove(key) {
      storage.removeItem(prefix + key);
    },
    async clear() {
      for (const key of ownKeys()) storage.removeItem(key);
    },
  };
}

export function platformStores(): PreferenceStores {
  return isNative
    ? { ordinary: capacitorPreferences, secret: capacitorSecureStorage }
    : { ordinary: webStore('oravin.'), secret: webStore('oravin.secret.') };
}
