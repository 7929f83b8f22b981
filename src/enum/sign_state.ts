/** The kind of account text: sign-in, sign-up and recovery send it as a number and a body key. */
export class SignStateEnum {
  static readonly email = new SignStateEnum('email', 1, 'email');
  static readonly phone = new SignStateEnum('phone', 2, 'phone_number');

  private constructor(
    readonly name: 'email' | 'phone',
    readonly typeCode: 1 | 2,
    readonly textKey: 'email' | 'phone_number',
  ) {}
}

/** How the user signed in, stored under "type" by its name. */
export class SignTypeEnum {
  static readonly phone = new SignTypeEnum('phone');
  static readonly wx = new SignTypeEnum('wx');

  private constructor(readonly name: 'phone' | 'wx') {}
}

/** The avatar stored for an account that signed in with a password. */
export const defaultAvatar = 'assets/images/phone.png';
