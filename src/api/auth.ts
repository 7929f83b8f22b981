import { MeravoConnect, path } from '@/network/connect';
import type { ServiceResult, ServiceResultData } from '@/network/service_result';
import { ConversionError, isJsonObject } from '@/models/json_fields';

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

/** The "data" of a sign-in; WeChat adds the user's head image and nickname. */
export interface SignInData {
  access_token: string;
  refresh_token: string;
  user?: { headimgurl?: string; nickname?: string };
}

export interface CaptchaData {
  challenge: string;
  /** The picture file in standard Base64. */
  image: string;
}

function record(value: unknown): Record<string, unknown> {
  return isJsonObject(value) ? value : {};
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A sign-in without both tokens cannot start a session; absent user fields stay absent. */
export function toSignInData(data: unknown): SignInData {
  const fields = record(data);
  const token = (key: 'access_token' | 'refresh_token') => {
    const value = text(fields[key]);
    if (!value) throw new ConversionError('sign-in', key, 'a token');
    return value;
  };
  const result: SignInData = { access_token: token('access_token'), refresh_token: token('refresh_token') };
  if (fields['user'] !== undefined && fields['user'] !== null) {
    const user = record(fields['user']);
    result.user = {};
    const headimgurl = text(user['headimgurl']);
    const nickname = text(user['nickname']);
    if (headimgurl !== undefined) result.user.headimgurl = headimgurl;
    if (nickname !== undefined) result.user.nickname = nickname;
  }
  return result;
}

export function toCaptchaData(data: unknown): CaptchaData {
  const fields = record(data);
  return { challenge: text(fields['challenge']) ?? '', image: text(fields['image']) ?? '' };
}

/** Used when the service names no latest version. */
export const fallbackVersion = '1.0.0';

/**
 * Accounts: sign-in by password or WeChat, captcha, verification codes, registration, reset, the
 * version check and the account's deletion.
 */
export class AuthConnect extends MeravoConnect {
  signInUser(account: string, password: string, kind: SignStateEnum): Promise<ServiceResultData<SignInData>> {
    return this.postData(
      'api/a/auth/login',
      { body: { [kind.textKey]: account, password, type: kind.typeCode } },
      toSignInData,
    );
  }

  signInWX(loginCode: string): Promise<ServiceResultData<SignInData>> {
    return this.postData(path`api/a/auth/wechat?login_code=${loginCode}`, {}, toSignInData);
  }

  onCaptchaImage(): Promise<ServiceResultData<CaptchaData>> {
    return this.getData('api/captcha', {}, toCaptchaData);
  }

  /** The reply's "data" is the challenge the registration or reset must carry. */
  onSendSMSCode(answer: string, challenge: string, phone: string): Promise<ServiceResultData<string>> {
    return this.postData('api/a/auth/send_sms?send_sms', { body: { phone, answer, challenge } }, toText);
  }

  onSendEmailCode(answer: string, challenge: string, email: string): Promise<ServiceResultData<string>> {
    return this.postData('api/a/auth/send_email', { body: { email, answer, challenge } }, toText);
  }

  onSendRegister(
    account: string,
    challenge: string,
    code: string,
    password: string,
    kind: SignStateEnum,
  ): Promise<ServiceResult> {
    return this.postResult(path`api/a/auth/register?register_type=${kind.typeCode}`, {
      body: { password, challenge, answer: code, [kind.textKey]: account },
    });
  }

  /** Unlike the registration, the account goes under "account" whatever its kind. */
  onSendForget(
    account: string,
    challenge: string,
    code: string,
    newPassword: string,
    kind: SignStateEnum,
  ): Promise<ServiceResult> {
    return this.postResult(path`api/a/auth/forgot?register_type=${kind.typeCode}`, {
      body: { new_password: newPassword, challenge, answer: code, account },
    });
  }

  /** The reply's top-level "version"; "1.0.0" when the reply has none. */
  async getLatestVersion(): Promise<string> {
    const reply = await this.http.httpGet('api/a/version/latest');
    const body = reply.body;
    const version =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['version'] : undefined;
    return typeof version === 'string' ? version : fallbackVersion;
  }

  deregister(): Promise<ServiceResult> {
    return this.postResult('api/s/auth/deregister');
  }
}

function toText(data: unknown): string {
  return text(data) ?? '';
}
