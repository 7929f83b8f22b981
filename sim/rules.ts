// Text rules the service enforces itself, the same ones the app checks before sending.

const accountPasswordChars = /^[A-Za-z0-9~!@#$%^&*()_.]{8,16}$/;

export function isPhone(text: string): boolean {
  return /^1[345789]\d{9}$/.test(text);
}

export function isEmail(text: string): boolean {
  return /^[A-Za-z0-9\u4e00-\u9fa5]+@[\w-]+(\.[\w-]+)+$/.test(text);
}

/** 8-16 letters, digits or ~!@#$%^&*()_. and not made of one kind only. */
export function isAccountPassword(text: string): boolean {
  if (!accountPasswordChars.test(text)) return false;
  if (/^[A-Za-z]+$/.test(text) || /^\d+$/.test(text) || /^[~!@#$%^&*()_.]+$/.test(text)) return false;
  return true;
}

/** The switch's own rule: at least one digit, one letter and one of ~!@#$^&*,.?() ("_" and "-" do not count). */
export function isDevicePassword(text: string): boolean {
  return /^(?=.*[0-9])(?=.*[a-zA-Z])(?=.*[~!@#$^&*,.?()])[a-zA-Z0-9~!@#$^&*,.?()_-]{8,16}$/.test(text);
}

export function isDeviceName(text: string): boolean {
  return /^[\u4e00-\u9fa5a-zA-Z0-9\-_@#]+$/.test(text);
}

// Control characters (C0, DEL, C1), direction marks, overrides and isolates, and zero-width characters:
// a name holding them shows as something other than what it is, or reorders the text around it.
const hiddenCharacters = /[\p{Cc}\u061C\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/u;

/** Device and VLAN names need no such test: `isDeviceName` admits none of these characters. */
export function hasHiddenCharacters(text: string): boolean {
  return hiddenCharacters.test(text);
}

export function hasWhiteSpace(text: string): boolean {
  return /\s/.test(text);
}
