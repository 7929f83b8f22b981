import { toBlob } from 'html-to-image';

/** A part of the screen as a picture. */
export interface ScreenCapture {
  /** A PNG of the element at `pixelRatio` device pixels per CSS pixel; null when none was made. */
  capture(element: HTMLElement, pixelRatio: number): Promise<Blob | null>;
}

// The web view draws the page on the phone too, so one implementation serves both.
export const screenCapture: ScreenCapture = {
  capture: (element, pixelRatio) => toBlob(element, { pixelRatio }),
};
