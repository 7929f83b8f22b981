/** How the user signed in, stored under "type" by its name. */
export class SignTypeEnum {
  static readonly phone = new SignTypeEnum('phone');
  static readonly wx = new SignTypeEnum('wx');

  private constructor(readonly name: 'phone' | 'wx') {}
}

/** The avatar stored for an account that signed in with a password. */
export const defaultAvatar = 'assets/images/phone.png';
