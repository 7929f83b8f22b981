import { Camera } from '@capacitor/camera';
import { isNative } from '@/platform/native';

/** A picture from the photo library: a file in the browser, a path on the phone. */
export type PickedPicture = { kind: 'blob'; blob: Blob } | { kind: 'path'; path: string };

export interface PhotoPicker {
  /** Null when the user picked nothing. */
  pick(): Promise<PickedPicture | null>;
}

const capacitorPhotoPicker: PhotoPicker = {
  async pick() {
    try {
      const { photos } = await Camera.pickImages({ limit: 1 });
      const path = photos[0]?.path;
      return path ? { kind: 'path', path } : null;
    } catch {
      // The plugin rejects when the user backs out of the library.
      return null;
    }
  },
};

// A hidden file input, attached to the page while it is open so the browser shows its picker.
const webPhotoPicker: PhotoPicker = {
  pick() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.setAttribute('aria-label', 'picture');
      const finish = (picture: PickedPicture | null) => {
        input.remove();
        resolve(picture);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { kind: 'blob', blob: file } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  },
};

export const photoPicker: PhotoPicker = isNative ? capacitorPhotoPicker : webPhotoPicker;
