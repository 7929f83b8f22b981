import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from '@/platform/native';

/** Opens an address in the app that handles it (the store for "market://"). */
export interface LinkOpener {
  open(address: string): Promise<boolean>;
}

const capacitorLinkOpener: LinkOpener = {
  open: (address) =>
    AppLauncher.openUrl({ url: address }).then(
      (answer) => answer.completed,
      () => false,
    ),
};

const webLinkOpener: LinkOpener = {
  open: (address) => Promise.resolve(window.open(address, '_blank', 'noopener') !== null),
};

export const linkOpener: LinkOpener = isNative ? capacitorLinkOpener : webLinkOpener;
