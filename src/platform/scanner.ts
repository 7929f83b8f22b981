import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { isNative } from '@/platform/native';
import type { PickedPicture } from '@/platform/photo_picker';
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** The back camera's QR codes, and the codes in a picked picture. */
export interface QrScanner {
  /**
   * Starts the camera and reports the display texts of each capture that holds a code. The web
   * needs the element the camera picture is drawn into. Resolves to the function that stops it.
   */
  start(view: HTMLVideoElement | null, onCodes: (texts: string[]) => void): Promise<() => Promise<void>>;
  decodePicture(picture: PickedPicture): Promise<string[]>;
}

const capacitorScanner: QrScanner = {
  async start(_view, onCodes) {
    // The camera picture lies behind the web view, which turns transparent meanwhile.
    document.documentElement.classList.add('barcode-scanner-active');
    const handle = await BarcodeScanner.addListener('barcodesScanned', (event) =>
      onCodes(event.barcodes.map((barcode) => barcode.displayValue ?? '')),
    );
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
    return async () => {
      document.documentElement.classList.remove('barcode-scanner-active');
      await handle.remove();
      await BarcodeScanner.stopScan();
    };
  },
  async decodePicture(picture) {
    if (picture.kind !== 'path') return [];
    const { barcodes } = await BarcodeScanner.readBarcodesFromImage({
      path: picture.path,
      formats: [BarcodeFormat.QrCode],
    });
    return barcodes.map((barcode) => barcode.displayValue ?? '');
  },
};

/** How often a camera frame is decoded on the web; decoding every frame only costs battery. */
const webFrameMs = 150;

// The decoder is loaded on first use, and its WebAssembly comes from our own origin (the policy
// of the page allows no other).
let zxing: Promise<typeof import('zxing-wasm/reader')> | undefined;
function loadZxing() {
  zxing ??= import('zxing-wasm/reader').then((module) => {
    module.prepareZXingModule({
      overrides: {
        locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? zxingWasmUrl : prefix + file),
      },
    });
    return module;
  });
  return zxing;
}

async function readCodes(input: Blob | ImageData): Promise<string[]> {
  const { readBarcodes } = await loadZxing();
  const results = await readBarcodes(input, { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 1 });
  return results.filter((result) => result.isValid).map((result) => result.text);
}

const webScanner: QrScanner = {
  async start(view, onCodes) {
    if (!view) throw new Error('the web scanner needs a video element');
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    view.srcObject = stream;
    view.muted = true;
    view.playsInline = true;
    await view.play().catch(() => undefined);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = async () => {
      if (stopped) return;
      if (context && view.videoWidth > 0) {
        canvas.width = view.videoWidth;
        canvas.height = view.videoHeight;
        context.drawImage(view, 0, 0);
        const texts = await readCodes(context.getImageData(0, 0, canvas.width, canvas.height)).catch(
          () => [],
        );
        if (!stopped && texts.length > 0) onCodes(texts);
      }
      if (!stopped) timer = setTimeout(() => void tick(), webFrameMs);
    };
    void loadZxing().then(tick);
    return async () => {
      stopped = true;
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      view.srcObject = null;
    };
  },
  async decodePicture(picture) {
    return picture.kind === 'blob' ? readCodes(picture.blob) : [];
  },
};

export const scanner: QrScanner = isNative ? capacitorScanner : webScanner;
