// The camera cloud's signing: the time stamp every request carries, the signature made from it,
// and the cipher of a request body.
import { ecb } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { config } from '@/config';

/**
 * The time stamps of camera-cloud requests: a 7-digit request counter followed by the time in
 * milliseconds. The counter is one for the whole process, starts again with each start of the app
 * and is never stored; it makes every stamp of a run unique, since it advances synchronously.
 */
export class TimeMillisUtil {
  static #counter = 0;

  /** Advances the counter and writes it as 7 digits; after "9999999" comes "0000001". */
  static getCounter(): string {
    TimeMillisUtil.#counter = TimeMillisUtil.#counter >= 9_999_999 ? 1 : TimeMillisUtil.#counter + 1;
    return String(TimeMillisUtil.#counter).padStart(7, '0');
  }

  /**
   * The 20-digit stamp for `milliseconds` since the epoch (rounded down). They are written as 13
   * digits: a phone whose clock stands before September 2001 pads them with zeros.
   */
  static getTimeMillis(milliseconds: number): string {
    return TimeMillisUtil.getCounter() + String(Math.floor(milliseconds)).padStart(13, '0');
  }
}

/** The three values the camera cloud issued to the app. */
export interface CameraCloudCredentials {
  clientId: string;
  appKey: string;
  appSecret: string;
}

export function configuredCredentials(): CameraCloudCredentials {
  return {
    clientId: config.cameraCloudClientId,
    appKey: config.cameraCloudAppKey,
    appSecret: config.cameraCloudAppSecret,
  };
}

const moveNumber = 6;

/** The signature of a camera-cloud request's time stamp, made with the application secret. */
export class SignatureUtil {
  /** 32 lower-case hexadecimal digits: MD5 of the signed text's bytes followed by their shuffle backwards. */
  static getEncryptStr(
    timeMillis: string,
    credentials: CameraCloudCredentials = configuredCredentials(),
  ): string {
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
  const timeMillis = TimeMillisUtil.getTimeMillis(milliseconds);
  return { timeMillis, signature: SignatureUtil.getEncryptStr(timeMillis) };
}

const keyLength = 16;

/**
 * The camera cloud's encrypted form of a request body: AES-128 in ECB mode with PKCS#7 padding,
 * keyed by the request's time stamp and the application secret. Requests themselves carry their
 * bodies as plain JSON. The key is half made of the secret, so neither it nor a cipher text is
 * ever written to the debug log.
 */
export class AESUtils {
  static getAESEncryptValue(
    data: string,
    timeMillis: string,
    appSecret: string = config.cameraCloudAppSecret,
  ): string {
    return AESUtils.encryptToHexString(data, AESUtils.keyFor(timeMillis, appSecret));
  }

  /** The second half of the stamp (from index length / 2, rounded down) and the secret, cut to 16. */
  static keyFor(timeMillis: string, appSecret: string = config.cameraCloudAppSecret): string {
    return AESUtils.fitKey(timeMillis.slice(Math.floor(timeMillis.length / 2)) + appSecret);
  }

  /** The first 16 characters; a text of 6 to 16 is filled up with the digits "0", "1", … instead. */
  static fitKey(text: string): string {
    return text.length > keyLength
      ? text.slice(0, keyLength)
      : text + '0123456789'.slice(0, keyLength - text.length);
  }

  static encryptToHexString(data: string, key: string): string {
    return AESUtils.encryptData(data, new TextEncoder().encode(key));
  }

  /** Upper-case hexadecimal, two digits per byte of cipher text. */
  static encryptData(data: string, keyBytes: Uint8Array): string {
    return bytesToHex(ecb(keyBytes).encrypt(new TextEncoder().encode(data))).toUpperCase();
  }
}
