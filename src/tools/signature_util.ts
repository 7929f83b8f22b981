import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { config } from '@/config';
import { TimeMillisUtil } from '@/tools/time_util';

/** The three values the camera cloud issued to the app. */
export interface IpcCredentials {
  clientId: string;
  appKey: string;
  appSecret: string;
}

export function configuredCredentials(): IpcCredentials {
  return { clientId: config.ipcClientId, appKey: config.ipcAppKey, appSecret: config.ipcAppSecret };
}

const moveNumber = 6;

/** The signature of a camera-cloud request's time stamp, made with the application secret. */
export class SignatureUtil {
  /** 32 lower-case hexadecimal digits: MD5 of the signed text's bytes followed by their shuffle backwards. */
  static getEncryptStr(timeMillis: string, credentials: IpcCredentials = configuredCredentials()): string {
    const text = credentials.clientId + credentials.appKey + credentials.appSecret + timeMillis;
    return bytesToHex(md5(SignatureUtil.mergeByte(latin1(text), SignatureUtil.change(text))));
  }

  /**
   * The Latin-1 bytes of `text`, each swapped with its mirror and one of the two kept by comparing
   * both positions modulo the move number. The loop runs over the whole length, so every pair is
   * visited twice, the second time with what the first visit left.
   */
  static change(text: string): Uint8Array {
    const bytes = latin1(text);
    const n = bytes.length;
    for (let i = 0; i < n; i += 1) {
      const j = n - 1 - i;
      const kept = i % moveNumber > (n - i) % moveNumber ? bytes[i]! : bytes[j]!;
      bytes[i] = bytes[j]!;
      bytes[j] = kept;
    }
    return bytes;
  }

  /** `first` followed by `second` backwards, for two arrays of one length. */
  static mergeByte(first: Uint8Array, second: Uint8Array): Uint8Array {
    const n = first.length;
    const merged = new Uint8Array(2 * n);
    merged.set(first);
    for (let i = 0; i < n; i += 1) merged[2 * n - 1 - i] = second[i]!;
    return merged;
  }
}

/** Credentials and stamps are hexadecimal digits; anything outside Latin-1 is a fault of the caller. */
function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => {
    const code = char.charCodeAt(0);
    if (code > 0xff) throw new RangeError('the signed text is not Latin-1');
    return code;
  });
}

/** A fresh time stamp and its signature, made just before each camera-cloud request. */
export function signedStamp(milliseconds: number): { timeMillis: string; signature: string } {
  const timeMillis = TimeMillisUtil.getTimMillis(milliseconds);
  return { timeMillis, signature: SignatureUtil.getEncryptStr(timeMillis) };
}
