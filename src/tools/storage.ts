import { platformStores, type PreferenceStores } from '@/platform/key_value_store';
import { logDebug } from '@/tools/log';

/** Keys whose values live in the protected part of the store. */
function isSecret(key: string): boolean {
  return key === 'access_token' || key === 'refresh_token' || key.endsWith('_password');
}

/**
 * The display choices (theme, contrast, language) belong to the phone's user rather than to an
 * account: clearing the store at sign-out keeps them.
 */
export function outlivesSession(key: string): boolean {
  return key.startsWith('display_');
}

/**
 * An opened preference store: reads are synchronous from memory, writes go to the platform
 * store in the background and resolve once stored.
 */
export class MeravoPrefs {
  private readonly values: Map<string, string>;

  private constructor(
    private readonly stores: PreferenceStores,
    values: Map<string, string>,
  ) {
    this.values = values;
  }

  static async open(stores: PreferenceStores): Promise<MeravoPrefs> {
    const [ordinary, secret] = await Promise.all([stores.ordinary.readAll(), stores.secret.readAll()]);
    return new MeravoPrefs(stores, new Map([...ordinary, ...secret]));
  }

  getString(key: string): string | undefined {
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    const value: unknown = safeParse(raw);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value: unknown = safeParse(this.values.get(key));
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.part(key).remove(key);
  }

  async clear(): Promise<void> {
    const kept = [...this.values].filter(([key]) => outlivesSession(key));
    this.values.clear();
    for (const [key, raw] of kept) this.values.set(key, raw);
    await Promise.all([this.stores.ordinary.clear(), this.stores.secret.clear()]);
    await Promise.all(kept.map(([key, raw]) => this.part(key).write(key, raw)));
    logDebug('preferences cleared');
  }

  private write(key: string, raw: string): Promise<void> {
    this.values.set(key, raw);
    return this.part(key).write(key, raw);
  }

  private part(key: string) {
    return isSecret(key) ? this.stores.secret : this.stores.ordinary;
  }
}

function safeParse(raw: string | undefined): unknown {
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** Holder of the process-wide store handle; `prefs` stays absent until the store is open. */
export class MeravoStorage {
  static prefs: MeravoPrefs | undefined;
  /** Settles once the store is open (or could not be opened). */
  static opened: Promise<void> = Promise.resolve();

  static initStorage(stores: PreferenceStores = platformStores()): Promise<void> {
    MeravoStorage.opened = MeravoPrefs.open(stores).then((prefs) => {
      MeravoStorage.prefs = prefs;
    });
    return MeravoStorage.opened;
  }

  /** Clears both parts, when the store is open; without it there is nothing to clear. */
  static async clear(): Promise<void> {
    await MeravoStorage.prefs?.clear();
  }
}
