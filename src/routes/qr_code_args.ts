import type { ShareTimeEnum } from '@/models/share/share_time';

/** What the QR code page shows beside the code. */
export interface QrCodeArgs {
  shareName: string;
  operation: number;
  validity: ShareTimeEnum;
  code: string;
  dayText: string;
}
