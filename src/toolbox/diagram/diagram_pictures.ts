// The pictures the diagram's canvas draws, and the icons its controls show, fetched and decoded as
// the page opens: the first frame of a diagram then waits for none of them.
import { assetUrl } from '@/widgets/icon';

export const networkPicture = 'assets/icons/net.svg';
export const unmanagedPicture = 'assets/icons/cloud_link.svg';
const controlIcons = ['assets/icons/fit.svg', 'assets/icons/search.svg', 'assets/icons/list.svg'];

let pictures: { network: HTMLImageElement; unmanaged: HTMLImageElement } | null = null;
const waiting = new Set<() => void>();

function load(src: string, asMask = false): HTMLImageElement {
  const image = new Image();
  // A CSS mask is fetched with CORS: only a request of the same kind fills the cache it reads.
  if (asMask) image.crossOrigin = 'anonymous';
  image.onload = () => waiting.forEach((loaded) => loaded());
  image.src = assetUrl(src);
  return image;
}

/** The network's and an unmanaged device's pictures; `loaded` runs whenever one of them arrives. */
export function diagramPictures(loaded?: () => void): {
  network: HTMLImageElement;
  unmanaged: HTMLImageElement;
  forget: () => void;
} {
  pictures ??= { network: load(networkPicture), unmanaged: load(unmanagedPicture) };
  if (loaded) waiting.add(loaded);
  return { ...pictures, forget: () => loaded && waiting.delete(loaded) };
}

/** Starts every picture and icon on its way, while the diagram is still being read. */
export function preloadDiagramPictures(): void {
  diagramPictures();
  for (const src of controlIcons) load(src, true);
}
