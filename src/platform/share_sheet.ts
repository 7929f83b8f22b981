import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { isNative } from '@/platform/native';
import { base64Of, downloadPicture } from '@/platform/picture_file';

/** A picture and the words that go with it to another app. */
export interface SharedPicture {
  picture: Blob;
  /** The file's name, without its extension. */
  name: string;
  /** The subject, where the receiving app has one (an e-mail); it also heads the sheet. */
  title: string;
  /** The message that goes with the picture. */
  text: string;
}

/**
 * How a share ended: handed to an app the user picked, the sheet closed without one, downloaded
 * where nothing can share a file, or failed.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'failed';

/** The phone's share sheet: the user picks the app the picture goes to. */
export interface ShareSheet {
  share(content: SharedPicture): Promise<ShareOutcome>;
}

/**
 * The cache folder the pictures are written to. Android's file provider serves this folder and
 * nothing else (android/app/src/main/res/xml/file_paths.xml); a file elsewhere cannot be handed on.
 */
export const shareFolder = 'shares';

/** What the plugin rejects with when the user closes the sheet without choosing an app. */
const cancelled = 'Share canceled';

/** The Android share sheet, given the picture as a file of the app's cache. */
export function capacitorShareSheet(
  files: Pick<FilesystemPlugin, 'rmdir' | 'writeFile'>,
  plugin: Pick<SharePlugin, 'share'>,
): ShareSheet {
  return {
    async share({ picture, name, title, text }) {
      let uri: string;
      try {
        // One picture at a time: the last one goes only now, as the app it went to may have read it late.
        await files
          .rmdir({ path: shareFolder, directory: Directory.Cache, recursive: true })
          .catch(() => undefined);
        ({ uri } = await files.writeFile({
          path: `${shareFolder}/${name}.png`,
          data: await base64Of(picture),
          directory: Directory.Cache,
          recursive: true,
        }));
      } catch {
        return 'failed';
      }
      try {
        await plugin.share({ title, text, files: [uri], dialogTitle: title });
        return 'shared';
      } catch (error) {
        return error instanceof Error && error.message === cancelled ? 'dismissed' : 'failed';
      }
    },
  };
}

/** The browser's share sheet where it can share a file, else a download. */
export const webShareSheet: ShareSheet = {
  async share({ picture, name, title, text }) {
    const content = { files: [new File([picture], `${name}.png`, { type: picture.type })], title, text };
    if (typeof navigator.canShare === 'function' && navigator.canShare(content)) {
      try {
        await navigator.share(content);
        return 'shared';
      } catch (error) {
        const reason = error instanceof DOMException ? error.name : '';
        if (reason === 'AbortError') return 'dismissed';
        // The tap's permission to share ran out while the picture was drawn: it is downloaded instead.
        if (reason !== 'NotAllowedError') return 'failed';
      }
    }
    downloadPicture(picture, name);
    return 'downloaded';
  },
};

export const shareSheet: ShareSheet = isNative ? capacitorShareSheet(Filesystem, Share) : webShareSheet;
