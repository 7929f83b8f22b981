import { ecb } from '@noble/ciphers/aes.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { config } from '@/config';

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
    appSecret: string = config.ipcAppSecret,
  ): string {
    return AESUtils.encryptToHexString(data, AESUtils.keyFilter(timeMillis, appSecret));
  }

  /** The second half of the stamp (from index length / 2, rounded down) and the secret, cut to 16. */
  static keyFilter(timeMillis: string, appSecret: string = config.ipcAppSecret): string {
    return AESUtils.keyFilter1(timeMillis.slice(Math.floor(timeMillis.length / 2)) + appSecret);
  }

  /** The first 16 characters; a text of 6 to 16 is filled up with the digits "0", "1", … instead. */
  static keyFilter1(text: string): string {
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
