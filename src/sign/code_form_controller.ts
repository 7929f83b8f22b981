import { makeAutoObservable, observableRef } from 'mobx';
import { requestFocusAway, type BaseInputController } from '@/base/base_input_controller';
import { SignStateEnum } from '@/enum/sign_state';
import { t } from '@/i18n/i18n';
import type { ServiceResult } from '@/network/service_result';
import { MeravoReg } from '@/tools/reg';
import { FocusNode, TextInput } from '@/widgets/text_input';
import { accountDeps, type AccountDeps } from '@/sign/account_deps';
import type { SignConnect } from '@/sign/sign_connect';

export const countdownSeconds = 60;

/** The captcha picture being shown: loading, or loaded (no bytes when the service refused). */
export type CaptchaLoad = { state: 'loading' } | { state: 'done'; bytes: Uint8Array | undefined };

/** The translation keys that differ between sign-up and password recovery. */
export interface CodeFormKeys {
  sendLoading: string;
  accountEmpty: string;
  accountError: string;
  submitLoading: string;
  passwordEmpty: string;
  codeEmpty: string;
  passwordError: string;
}

/** What differs between sign-up and password recovery: the texts and the final request. */
export interface CodeForm {
  readonly keys: CodeFormKeys;
  send(
    connect: SignConnect,
    account: string,
    challenge: string,
    code: string,
    password: string,
    kind: SignStateEnum,
  ): Promise<ServiceResult>;
}

/**
 * Sign-up and password recovery: an image captcha authorises sending a code by SMS or e-mail, then
 * one request carries the account, the code's challenge, the code and a password.
 */
export class CodeFormController implements BaseInputController {
  readonly accountController = new TextInput();
  accountVisible = false;
  readonly accountfocusNode = new FocusNode();
  readonly passwordController = new TextInput();
  passwordVisible = false;
  readonly passwordfocusNode = new FocusNode();
  readonly codeChallengeController = new TextInput();
  codeChallengeVisible = false;
  readonly codeChallengefocusNode = new FocusNode();
  readonly codeController = new TextInput();
  /** The captcha's challenge, from the captcha reply. */
  challengeCode: string | undefined = '';
  /** The sent code's challenge, carried by the final request. */
  challenge: string | undefined = '';
  isFinish = false;
  countdown = countdownSeconds;
  codeTimer: ReturnType<typeof setInterval> | undefined;
  accountKind: SignStateEnum | undefined;
  future: CaptchaLoad = { state: 'loading' };
  private closed = false;
  private loads = 0;

  constructor(
    private readonly form: CodeForm,
    private readonly deps: AccountDeps = accountDeps(),
  ) {
    makeAutoObservable<CodeFormController, 'form' | 'deps' | 'closed' | 'loads'>(
      this,
      { form: false, deps: false, closed: false, loads: false, future: observableRef, codeTimer: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.accountfocusNode.addListener((hasFocus) => hasFocus || this.setVisible('accountVisible', false));
    this.passwordfocusNode.addListener((hasFocus) => hasFocus || this.setVisible('passwordVisible', false));
    this.codeChallengefocusNode.addListener(
      (hasFocus) => hasFocus || this.setVisible('codeChallengeVisible', false),
    );
    if (this.loads === 0) void this.changeCaptcha();
  }

  onRequestFocus(): void {
    requestFocusAway();
  }

  private setVisible(field: 'accountVisible' | 'passwordVisible' | 'codeChallengeVisible', shown: boolean) {
    this[field] = shown;
  }

  onClose(): void {
    this.closed = true;
    clearInterval(this.codeTimer);
    this.codeTimer = undefined;
  }

  onAccountTap(): void {
    this.accountVisible = true;
  }

  onPasswordTap(): void {
    this.passwordVisible = true;
  }

  onCodeChallengeTap(): void {
    this.codeChallengeVisible = true;
  }

  onAccountClear(): void {
    this.accountVisible = false;
    this.accountController.clear();
  }

  onPasswordClear(): void {
    this.passwordVisible = false;
    this.passwordController.clear();
  }

  onCodeClear(): void {
    this.codeChallengeVisible = false;
    this.codeChallengeController.clear();
  }

  /** Starts a new captcha load and shows it; only the latest load is shown. */
  async changeCaptcha(): Promise<void> {
    const load = ++this.loads;
    this.setFuture({ state: 'loading' });
    const bytes = await this.buildImageUint8List();
    if (load === this.loads) this.setFuture({ state: 'done', bytes });
  }

  setFuture(future: CaptchaLoad): void {
    this.future = future;
  }

  /** The captcha picture's bytes, or none when the service refused (the page then shows "404"). */
  async buildImageUint8List(): Promise<Uint8Array | undefined> {
    const result = await this.deps.connect().onCaptchaImage();
    if (!result.ok) {
      this.deps.overlay.showResult(result);
      return undefined;
    }
    this.challengeCode = result.data.challenge;
    return decodeBase64(result.data.image);
  }

  checkAccount(): boolean {
    if (this.accountController.text.trim()) return true;
    this.deps.overlay.showToast(t(this.form.keys.accountEmpty));
    return false;
  }

  checkchallengeCode(): boolean {
    if (this.codeChallengeController.text) return true;
    this.deps.overlay.showToast(t('register.msg.code_image_isNotEmpty'));
    return false;
  }

  checkAccountPhone(): boolean {
    return MeravoReg.isPhone(this.accountController.text);
  }

  checkAccountEmail(): boolean {
    return MeravoReg.isEmail(this.accountController.text);
  }

  checkPassword(): boolean {
    return MeravoReg.isPassword(this.passwordController.text);
  }

  /** Presses during the countdown do nothing. */
  async onSendCode(): Promise<void> {
    if (this.isFinish) return;
    const { overlay } = this.deps;
    if (!this.checkAccount() || !this.checkchallengeCode()) return;
    const answer = this.codeChallengeController.text;
    const captcha = this.challengeCode ?? '';
    const account = this.accountController.text.trim();
    const kind = this.checkAccountPhone()
      ? SignStateEnum.phone
      : this.checkAccountEmail()
        ? SignStateEnum.email
        : undefined;
    if (!kind) {
      overlay.showToast(t(this.form.keys.accountError));
      return;
    }
    this.accountKind = kind;
    const result = await overlay.usualAction(t(this.form.keys.sendLoading), () => {
      const connect = this.deps.connect();
      return kind === SignStateEnum.phone
        ? connect.onSendSMSCode(answer, captcha, account)
        : connect.onSendEmailCode(answer, captcha, account);
    });
    // The service uses a captcha up with every attempt, right or wrong: show a fresh one.
    this.codeChallengeController.clear();
    void this.changeCaptcha();
    if (!result.ok) return;
    this.challenge = result.data;
    this.initTimer();
  }

  initTimer(): void {
    if (this.isFinish) return;
    this.isFinish = true;
    clearInterval(this.codeTimer);
    this.codeTimer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    this.countdown -= 1;
    if (this.countdown > 0 && !this.closed) return;
    clearInterval(this.codeTimer);
    this.codeTimer = undefined;
    this.isFinish = false;
    this.countdown = countdownSeconds;
  }

  /** Presence on the trimmed texts; the first failure is shown. */
  check(): boolean {
    const failure = !this.accountController.text.trim()
      ? this.form.keys.accountEmpty
      : !this.passwordController.text.trim()
        ? this.form.keys.passwordEmpty
        : !this.codeController.text.trim()
          ? this.form.keys.codeEmpty
          : undefined;
    if (failure) this.deps.overlay.showToast(t(failure));
    return failure === undefined;
  }

  async submit(): Promise<void> {
    const { overlay } = this.deps;
    if (!this.check()) return;
    if (!this.checkAccountPhone() && !this.checkAccountEmail()) {
      overlay.showToast(t(this.form.keys.accountError));
      return;
    }
    const kind = this.checkAccountPhone() ? SignStateEnum.phone : SignStateEnum.email;
    this.accountKind = kind;
    if (!this.checkPassword()) {
      overlay.showToast(t(this.form.keys.passwordError));
      return;
    }
    const result = await overlay.usualAction(t(this.form.keys.submitLoading), () =>
      this.form.send(
        this.deps.connect(),
        this.accountController.text.trim(),
        this.challenge ?? '',
        this.codeController.text.trim(),
        this.passwordController.text.trim(),
        kind,
      ),
    );
    if (result.ok) this.deps.navigation.back(true);
  }
}

/** Standard Base64 to bytes; undefined when the text is not Base64. */
export function decodeBase64(text: string): Uint8Array | undefined {
  try {
    const binary = atob(text);
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** The picture's type from its first bytes, for the image element. */
export function imageType(bytes: Uint8Array): string | undefined {
  const starts = (...prefix: number[]) => prefix.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  const head = new TextDecoder().decode(bytes.slice(0, 256)).trimStart();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  return undefined;
}
