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

export function hasWhiteSpace(text: string): boolean {
  return /\s/.test(text);
}
