/*
 * Builds the JSON replies of the service, each with "code", "message" and "data", in English or
 * Chinese. A handler either returns ok() or calls refuse(), which throws a Refusal that
 * refusalReply() turns into the same shape. A Refusal carries a message key and its parameters
 * instead of finished text, because the language is only known where the request's Context is at
 * hand. The reply builders choose that language with langOf() and look the wording up with text().
 * Nothing is kept between requests.
 */
import type { Context } from 'hono';

// Reply codes of the service. 200 is success; 10401/10402 make the app refresh its tokens, so every
// other refusal must use a code of its own.
export const Code = {
  ok: 200,
  badRequest: 10400,
  tokenExpired: 10401,
  notSignedIn: 10402,
  refreshRefused: 10403,
  notFound: 10404,
  forbidden: 10405,
  authFailed: 10406,
  conflict: 10409,
  captchaWrong: 10410,
  codeWrong: 10411,
  bodyTooLarge: 10413,
  tooFrequent: 10429,
  deviceOffline: 11402,
  deviceRefused: 11405,
  notFoundPath: 404,
} as const;

export type Lang = 'en' | 'zh';

/**
 * Each pair is English first, then Chinese. text() takes them by position, so a swapped pair would
 * still compile and answer in the wrong language. A placeholder is "@" followed directly by ASCII
 * letters, digits or "_", and both texts of a pair must use the same names, since they are filled
 * from one set of parameters. "satisfies" checks the pairs without widening the keys to plain
 * strings, which MessageKey depends on.
 */
const messages = {
  ok: ['Success', '操作成功'],
  loginOk: ['Sign in successful', '登录成功'],
  registerOk: ['Registration successful', '注册成功'],
  resetOk: ['Password reset successful', '密码重置成功'],
  codeSent: ['Verification code sent', '验证码已发送'],
  deregistered: ['Account cancelled', '账号已注销'],
  saved: ['Configuration saved', '配置已保存'],
  rebooting: ['The device is restarting', '设备正在重启'],
  badJson: ['The request body is not valid JSON', '请求体不是有效的JSON'],
  bodyTooLarge: ['The request body cannot be larger than 1 MB', '请求体不能超过1 MB'],
  missingParam: ['Missing parameter: @name', '缺少参数：@name'],
  badParam: ['Invalid parameter: @name', '参数无效：@name'],
  tokenExpired: ['Sign-in has expired', '登录已过期'],
  notSignedIn: ['Please sign in first', '请先登录'],
  refreshRefused: ['Sign-in has expired, please sign in again', '登录已失效，请重新登录'],
  wrongLogin: ['Incorrect account or password', '账号或密码错误'],
  accountFormat: ['Mobile phone number/email format error', '手机号/邮箱格式错误'],
  passwordFormat: ['Password format error', '密码格式错误'],
  accountTaken: ['The account is already registered', '该账号已注册'],
  noSuchAccount: ['The account does not exist', '账号不存在'],
  captchaWrong: ['Incorrect or expired image code', '图形验证码错误或已过期'],
  codeWrong: ['Incorrect or expired verification code', '验证码错误或已过期'],
  tooFrequent: ['Please wait @seconds seconds before requesting another code', '请@seconds秒后再获取验证码'],
  wechatRefused: ['WeChat authorization failed', '微信授权失败'],
  projectNotFound: ['The project does not exist', '项目不存在'],
  deviceNotFound: ['The device does not exist', '设备不存在'],
  noPermission: ['User permissions cannot perform the current operation', '用户权限无法执行当前操作'],
  nameEmpty: ['The name cannot be empty', '名称不能为空'],
  nameSpace: ['The name cannot contain spaces', '名称不能包含空格'],
  nameTooLong: ['The name cannot be longer than @max characters', '名称不能超过@max个字符'],
  nameHiddenCharacters: [
    'The name cannot contain control or invisible characters',
    '名称不能包含控制字符或不可见字符',
  ],
  deviceNameFormat: [
    'Only Chinese, numbers, letters, and _ - # @ characters are allowed to be used',
    '只允许使用中文、数字、字母和_ - # @字符',
  ],
  notBindable: ['The device does not exist or has been bound', '设备不存在或已被绑定'],
  notDetected: ['The device was not detected in this project', '该项目未检测到此设备'],
  deviceTaken: ['The device has already been bound', '设备已被绑定'],
  devicesBound: ['Binding successful', '绑定成功'],
  deviceOffline: ['The device is offline, please try again later', '设备离线，请稍后再试'],
  portUnknown: ['Port @port does not exist', '端口@port不存在'],
  portsEmpty: ['The selected port cannot be empty', '所选端口不能为空'],
  speedUnsupported: ['Port @port does not support @speed', '端口@port不支持@speed'],
  halfAt1000: ['1000M does not support half duplex', '1000M不支持半双工'],
  uplinkOff: ['The uplink port cannot be switched off', '上联端口不能关闭'],
  vlanRange: ['The range of Vlan IDs is incorrect', 'VLAN ID范围不正确'],
  vlanName: [
    'Vlan names only allow the input of Chinese characters, numbers, letters, _, -, #, and @',
    'VLAN名称只允许输入中文、数字、字母、_、-、#和@',
  ],
  vlanNotFound: ['VLAN @vlan does not exist', 'VLAN @vlan不存在'],
  vlanDefault: ['Default VLAN cannot be deleted', '默认VLAN不能删除'],
  vlanManagement: ['VLAN management cannot be deleted.', '管理VLAN不能删除。'],
  vlanTagNotMember: ['Tagged ports must be members of the VLAN', '标记端口必须是VLAN成员'],
  vlanExists: ['VLAN @vlan already exists', 'VLAN @vlan已存在'],
  vlanModeOff: ['VLAN mode is switched off', 'VLAN模式未开启'],
  pvidNotMember: ['Port @port is not a member of VLAN @vlan', '端口@port不是VLAN @vlan的成员'],
  devicePasswordFormat: ['Incorrect password format', '密码格式错误'],
  deviceAccountUnknown: ['The management account does not exist', '管理账号不存在'],
  scanUnsupported: ['This switch does not support terminal scanning', '该交换机不支持终端扫描'],
  shareNotOwner: ['Only the owner of a project can share it', '只有项目的所有者才能分享项目'],
  shareEndPast: ['The end of the validity cannot be in the past', '有效期的结束时间不能早于当前时间'],
  shareCodeUnknown: ['The share code does not exist', '分享码不存在'],
  shareOwnCode: ['You cannot receive your own share', '不能接收自己的分享'],
  shareCodeUsed: ['The share code has already been used', '该分享码已被使用'],
  shareCodeRecovered: ['The share has been taken back by its owner', '该分享已被分享者收回'],
  shareCodeExpired: ['The share has expired', '该分享已过期'],
  shareHasAccess: ['You already have access to this project', '您已拥有该项目的权限'],
  shareAccepted: ['Share received successfully', '接收分享成功'],
  shareNotFound: ['The share does not exist', '分享不存在'],
  shareNotInForce: ['The share is no longer in force', '该分享已失效'],
  shareRecoverOk: ['The share has been taken back', '分享已收回'],
  shareDeleteOk: ['The share has been deleted', '分享已删除'],
  shareOfProject: [
    '@owner shares the project @project with you, @rights, @until.',
    '@owner向您分享了项目@project，@rights，@until。',
  ],
  shareOfDevice: [
    '@owner shares the device @device of the project @project with you, @rights, @until.',
    '@owner向您分享了项目@project的设备@device，@rights，@until。',
  ],
  shareReadOnly: ['read only', '只读'],
  shareReadWrite: ['read and write', '可读写'],
  sharePermanent: ['with no end', '永久有效'],
  shareUntil: ['valid until @time', '有效期至@time'],
  shareQuestion: ['@share Accept it?', '@share是否接收？'],
  transferAccountEmpty: ['The receiving account cannot be empty', '接收账号不能为空'],
  transferNotOwner: ['Only the owner of a project can transfer it', '只有项目的所有者才能移交项目'],
  transferToSelf: ['You cannot transfer a project to yourself', '不能将项目移交给自己'],
  transferOk: ['Project transferred successfully', '项目移交成功'],
  notFoundPath: ['The requested address does not exist', '请求的地址不存在'],
  serverError: ['Service error', '服务错误'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Derived from the table, so a new entry is usable at once and a misspelt or removed key fails to
 * compile wherever it is used.
 */
export type MessageKey = keyof typeof messages;

/** Chinese for an "accept-language" starting with "zh" (the app sends "zh_CN"), English otherwise. */
export function langOf(c: Context): Lang {
  // A missing header counts as an empty string and gives English. Only the start of the header is
  // looked at and quality values are not weighed: "ZH-TW" gives Chinese, but "en,zh;q=0.9" gives
  // English.
  return (c.req.header('accept-language') ?? '').toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

export function text(lang: Lang, key: MessageKey, params: Record<string, string | number> = {}): string {
  // \w is ASCII only here, so in "请@seconds秒后" the name ends before the Chinese character and no
  // separator is needed. For the same reason the bare "@" in the deviceNameFormat and vlanName
  // texts is left alone: a space, a Chinese character or the end of the text follows it.
  const [en, zh] = messages[key];
  // One pass, so a value that holds "@name" itself (a project's name) stays as it is.
  return (lang === 'zh' ? zh : en).replace(/@(\w+)/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

/** A refusal that travels out of a handler; the server turns it into an envelope. */
export class Refusal extends Error {
  /**
   * The parameters must match the placeholders of the key's message; the types do not check this,
   * as any record of strings and numbers is accepted.
   */
  constructor(
    readonly code: number,
    readonly key: MessageKey,
    readonly params: Record<string, string | number> = {},
  ) {
    // The Error's own message is the key, such as "wrongLogin", so a log or stack trace names the
    // refusal in the same way whatever language the client asked for.
    super(key);
  }
}

/**
 * The return type "never" lets the compiler narrow after a check: following "if (!device)
 * refuse(...)", device is known to be set. Because this throws, a try/catch around the call in a
 * handler must rethrow a Refusal, or the client will not get this reply.
 */
export function refuse(code: number, key: MessageKey, params: Record<string, string | number> = {}): never {
  throw new Refusal(code, key, params);
}

// Every reply is HTTP 200 with the envelope, refusals included: the app reads "code", not the status.
export function ok(
  c: Context,
  data: unknown = null,
  key: MessageKey = 'ok',
  extra: Record<string, unknown> = {},
) {
  // "extra" puts fields beside "data" and is spread last, so a field named "code", "message" or
  // "data" in it replaces the standard one. No parameters are passed to text(), so only keys
  // without placeholders suit this function. Passing undefined as data gives null through the
  // default, which keeps "data" present in the JSON.
  return c.json({ code: Code.ok, message: text(langOf(c), key), data, ...extra }, 200);
}

export function refusalReply(c: Context, refusal: Refusal) {
  return c.json(
    { code: refusal.code, message: text(langOf(c), refusal.key, refusal.params), data: null },
    200,
  );
}

/**
 * Here both the HTTP status and "code" are 404. That sets an unknown address apart from a missing
 * project or device, for which Code.notFound (10404) exists.
 */
export function notFoundReply(c: Context) {
  return c.json({ code: Code.notFoundPath, message: text(langOf(c), 'notFoundPath'), data: null }, 404);
}

// HTTP 413 too: the body is refused unread, before any handler could answer. The connection closes
// with the reply, so the client does not send its next request after a body nobody reads.
export function bodyTooLargeReply(c: Context) {
  return c.json({ code: Code.bodyTooLarge, message: text(langOf(c), 'bodyTooLarge'), data: null }, 413, {
    connection: 'close',
  });
}
