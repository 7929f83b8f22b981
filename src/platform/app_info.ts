import { App } from '@capacitor/app';
import { isNative } from '@/platform/native';
import pkg from '../../package.json';

/** The app's own version text, such as "1.0.3". */
export interface AppInfo {
  version(): Promise<string>;
}

const capacitorAppInfo: AppInfo = {
  version: async () => (await App.getInfo()).version,
};

// The browser build has no package information of its own; the package version stands in.
const webAppInfo: AppInfo = {
  version: () => Promise.resolve(pkg.version),
};

export const appInfo: AppInfo = isNative ? capacitorAppInfo : webAppInfo;
