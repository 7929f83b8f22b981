import type { Page } from '@playwright/test';

// A phone that loses its network keeps running the app from its own files: the browser's network
// stays up for the app's files while its requests to the service and the camera cloud fail in
// transport, and the page sees `navigator.onLine` false with an "offline" event. The state lives
// in sessionStorage, so a reload starts the app again offline.

const offlineFlag = 'oravin.e2e.offline';
const cloudRequests = /\/(api|ipc)\//;

export interface TestNetwork {
  /** The requests to the clouds the app tried while offline: path and query. */
  readonly attempted: string[];
  /** The network goes: every request to the clouds fails in transport from now on, and the page is told. */
  goOffline(): Promise<void>;
  /** The network is back: requests reach the clouds again, and the page is told. */
  goOnline(): Promise<void>;
}

/** Lets the test take the page's network away and give it back; call before the first navigation. */
export async function testNetwork(page: Page): Promise<TestNetwork> {
  await page.addInitScript((flag) => {
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => sessionStorage.getItem(flag) !== '1',
    });
  }, offlineFlag);
  const attempted: string[] = [];
  const tell = (offline: boolean) =>
    page.evaluate(
      ({ flag, offline }) => {
        if (offline) sessionStorage.setItem(flag, '1');
        else sessionStorage.removeItem(flag);
        window.dispatchEvent(new Event(offline ? 'offline' : 'online'));
      },
      { flag: offlineFlag, offline },
    );
  return {
    attempted,
    async goOffline() {
      await page.route(cloudRequests, async (route) => {
        const url = new URL(route.request().url());
        attempted.push(`${url.pathname}${url.search}`);
        await route.abort('internetdisconnected');
      });
      await tell(true);
    },
    async goOnline() {
      await page.unroute(cloudRequests);
      await tell(false);
    },
  };
}

/** What the app's last-known database holds, read the way the app's own code reads it. */
export async function storedReads(page: Page): Promise<{ kind: string; key: string; json: string }[]> {
  return page.evaluate(async () => {
    // Opening a database that does not exist would make one.
    if (!(await indexedDB.databases()).some((db) => db.name === 'oravin-last-known')) return [];
    return new Promise((resolve, reject) => {
      const open = indexedDB.open('oravin-last-known');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('reads')) {
          db.close();
          resolve([]);
          return;
        }
        const all = db.transaction('reads').objectStore('reads').getAll();
        all.onsuccess = () => {
          db.close();
          resolve(all.result);
        };
        all.onerror = () => reject(all.error);
      };
    });
  });
}
