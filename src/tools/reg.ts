// Every test reads the text as UTF-16 code units (no "u" flag): a character outside the BMP is two
// units and matches none of the classes below. "Letters" and "digits" are ASCII only.
const phone = /^1[345789][0-9]{9}$/;
const email = /^[A-Za-z0-9\u4e00-\u9fa5]+@[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+$/;
const passwordChars = /^[A-Za-z0-9~!@#$%^&*()_.]{8,16}$/;
const lettersOnly = /^[A-Za-z]+$/;
const digitsOnly = /^[0-9]+$/;
// The underscore is a symbol here, so seven letters and "_" make two kinds.
const symbolsOnly = /^[~!@#$%^&*()_.]+$/;
const devicePassword = /^(?=.*[0-9])(?=.*[a-zA-Z])(?=.*[~!@#$^&*,.?()])[a-zA-Z0-9~!@#$^&*,.?()_-]{8,16}$/;
const deviceName = /^[\u4e00-\u9fa5a-zA-Z0-9\-_@#]+$/;
const whiteSpace = /\s/;
const octet = '(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)';
const ip = new RegExp(`^${octet}\\.${octet}\\.${octet}\\.${octet}$`);

/** The app's text tests; callers trim (or not) and choose the message. */
export class MeravoReg {
  /** 11 digits: "1", then one of 3 4 5 7 8 9, then nine more. */
  static isPhone(text: string): boolean {
    return phone.test(text);
  }

  /** Local part of letters, digits or CJK only; a domain of two or more labels. */
  static isEmail(text: string): boolean {
    return email.test(text);
  }

  /** The account password: 8 to 16 of letters, digits and ~!@#$%^&*()_. mixing at least two kinds. */
  static isPassword(text: string): boolean {
    return (
      passwordChars.test(text) && !lettersOnly.test(text) && !digitsOnly.test(text) && !symbolsOnly.test(text)
    );
  }

  /** The switch management password: a digit, a letter and a symbol; "_" and "-" allowed but not counted. */
  static isDevicePassword(text: string): boolean {
    return devicePassword.test(text);
  }

  /** Names of devices, projects and VLANs: CJK, letters, digits, "-", "_", "@", "#"; never empty. */
  static isDeviceName(text: string): boolean {
    return deviceName.test(text);
  }

  /** True when the text contains white space anywhere; despite the name it does not test for emptiness. */
  static isStringEmpty(text: string): boolean {
    return whiteSpace.test(text);
  }

  /** A dotted IPv4 address; leading zeros are accepted ("010"). */
  static isIp(text: string): boolean {
    return ip.test(text);
  }
}
