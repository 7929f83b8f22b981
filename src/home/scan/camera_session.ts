import type { QrScanner } from '@/platform/scanner';
import { logDebug } from '@/tools/log';

/**
 * The camera of a scan page: started once the page is shown, stopped when it closes, also when
 * it closes before the camera has come up.
 */
export class CameraSession {
  private stopCamera: (() => Promise<void>) | undefined;
  private closed = false;

  constructor(private readonly scanner: QrScanner) {}

  get isOpen(): boolean {
    return !this.closed;
  }

  async start(view: HTMLVideoElement | null, onCodes: (texts: string[]) => void): Promise<void> {
    try {
      const stop = await this.scanner.start(view, onCodes);
      if (this.closed) await stop();
      else this.stopCamera = stop;
    } catch (error) {
      // A refused or missing camera leaves the picture button.
      logDebug(`camera not started: ${error instanceof Error ? error.name : typeof error}`);
    }
  }

  close(): void {
    this.closed = true;
    const stop = this.stopCamera;
    this.stopCamera = undefined;
    void stop?.().catch(() => undefined);
  }
}
