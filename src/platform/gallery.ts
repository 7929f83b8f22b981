import { Media } from '@capacitor-community/media';
import { config } from '@/config';
import { isNative } from '@/platform/native';
import { dataUrlOf, downloadPicture } from '@/platform/picture_file';

/** Saving a picture to the phone's photo gallery. */
export interface Gallery {
  /** True when the picture was saved, false when the gallery refused it. */
  savePicture(picture: Blob, name: string): Promise<boolean>;
}

// Android saves only into an album, which it names by a path: the app keeps one of its own name.
async function appAlbum(): Promise<string> {
  const find = async () =>
    (await Media.getAlbums()).albums.find((album) => album.name === config.appName)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: config.appName });
  const created = await find();
  if (!created) throw new Error('the album was not created');
  return created;
}

const capacitorGallery: Gallery = {
  async savePicture(picture, name) {
    try {
      const path = await dataUrlOf(picture);
      await Media.savePhoto({ path, albumIdentifier: await appAlbum(), fileName: name });
      return true;
    } catch {
      // Refused access, a full disk: the plugin rejects.
      return false;
    }
  },
};

// A browser has no photo gallery.
const webGallery: Gallery = {
  savePicture(picture, name) {
    downloadPicture(picture, name);
    return Promise.resolve(true);
  },
};

export const gallery: Gallery = isNative ? capacitorGallery : webGallery;
