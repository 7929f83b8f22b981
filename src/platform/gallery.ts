import { Media } from '@capacitor-community/media';
import { config } from '@/config';
import { isNative } from '@/platform/native';

/** Saving a picture to the phone's photo gallery. */
export interface Gallery {
  /** True when the picture was saved, false when the gallery refused it. */
  savePicture(picture: Blob, name: string): Promise<boolean>;
}

function dataUrlOf(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the picture cannot be read'));
    reader.readAsDataURL(picture);
  });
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

// A browser has no photo gallery: the picture is downloaded instead.
const webGallery: Gallery = {
  async savePicture(picture, name) {
    const url = URL.createObjectURL(picture);
    const link = document.createElement('a');
    link.href = url;
    link.download = `${name}.png`;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has started from the address; it can go once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return true;
  },
};

export const gallery: Gallery = isNative ? capacitorGallery : webGallery;
