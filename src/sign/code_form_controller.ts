/*
 * Runs a form in which a sent code vouches for the account, with the texts and the final request
 * supplied by a CodeForm. A captcha load yields a picture and a challenge; onSendCode passes that
 * challenge with the typed answer and stores the code's own challenge, which submit hands on with
 * the code and the password. Input is checked before a request goes out, and the first failure
 * ends the press with one toast. The countdown outlives the call that starts it, so onClose has to
 * run when the page goes.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { AuthConnect, SignStateEnum } from '@/api/auth';
import { t, type TranslationKey } from '@/i18n/i18n';
import type { ServiceResult } from '@/network/service_result';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { Latest } from '@/tools/latest';
import { MeravoReg } from '@/tools/reg';
import { FocusNode, TextInput, requestFocusAway, type TextFieldHost } from '@/state/text_input';

export const countdownSeconds = 60;

/** The captcha picture being shown: loading, or loaded (no bytes when the service refused). */
export type CaptchaLoad = { state: 'loading' } | { state: 'done'; bytes: Uint8Array | undefined };

export interface CodeFormDeps extends AppDeps {
  auth: () => AuthConnect;
}

export function codeFormDeps(): CodeFormDeps {
  return { ...appDeps(), auth: () => new AuthConnect() };
}

/** The translation keys that differ between sign-up and password recovery. */
export interface CodeFormKeys {
  sendLoading: TranslationKey;
  accountEmpty: TranslationKey;
  accountError: TranslationKey;
  submitLoading: TranslationKey;
  passwordEmpty: TranslationKey;
  codeEmpty: TranslationKey;
  passwordError: TranslationKey;
}

/** What differs between sign-up and password recovery: the texts and the final request. */
export interface CodeForm {
  readonly keys: CodeFormKeys;
  /**
   * Gets the account, code and password already trimmed, and an empty challenge when no code was
   * sent. The kind is phone or email, since submit turns other accounts away.
   */
  send(
    connect: AuthConnect,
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
export class CodeFormController implements TextFieldHost {
  readonly accountInput = new TextInput();
  accountClearShown = false;
  readonly accountFocus = new FocusNode();
  readonly passwordInput = new TextInput();
  passwordClearShown = false;
  readonly passwordFocus = new FocusNode();
  readonly captchaInput = new TextInput();
  captchaClearShown = false;
  readonly captchaFocus = new FocusNode();
  readonly codeInput = new TextInput();
  /** The captcha's challenge, from the captcha reply. */
  captchaChallenge: string | undefined = '';
  /** The sent code's challenge, carried by the final request. */
  challenge: string | undefined = '';
  countingDown = false;
  countdown = countdownSeconds;
  codeTimer: ReturnType<typeof setInterval> | undefined;
  accountKind: SignStateEnum | undefined;
  captcha: CaptchaLoad = { state: 'loading' };
  private closed = false;
  private captchaAsked = false;
  private readonly captchaLoads = new Latest();

  constructor(
    private readonly form: CodeForm,
    private readonly deps: CodeFormDeps = codeFormDeps(),
  ) {
    // The private names are listed in the type argument because keyof leaves them out. With
    // observableRef the page reacts to a new captcha object, not to changes inside one, so a load
    // is shown by replacing it. autoBind lets the page pass methods such as onAccountTap as bare
    // callbacks.
    makeAutoObservable<CodeFormController, 'form' | 'deps' | 'closed' | 'captchaAsked' | 'captchaLoads'>(
      this,
      {
        form: false,
        deps: false,
        closed: false,
        captchaAsked: false,
        captchaLoads: false,
        captcha: observableRef,
        codeTimer: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    // Losing focus hides the field's clear button; gaining it does nothing here, because the tap
    // methods show the button.
    this.accountFocus.addListener((hasFocus) => hasFocus || this.setVisible('accountClearShown', false));
    this.passwordFocus.addListener((hasFocus) => hasFocus || this.setVisible('passwordClearShown', false));
    this.captchaFocus.addListener((hasFocus) => hasFocus || this.setVisible('captchaClearShown', false));
    // A captcha asked for before this call is kept, so opening the page does not load a second
    // one.
    if (!this.captchaAsked) void this.changeCaptcha();
  }

  onRequestFocus(): void {
    requestFocusAway();
  }

  private setVisible(
    field: 'accountClearShown' | 'passwordClearShown' | 'captchaClearShown',
    shown: boolean,
  ) {
    this[field] = shown;
  }

  /**
   * Stops the countdown. A send still waiting for its reply can start a timer after this; the
   * closed flag then ends it at its first tick.
   */
  onClose(): void {
    this.closed = true;
    clearInterval(this.codeTimer);
    this.codeTimer = undefined;
  }

  onAccountTap(): void {
    this.accountClearShown = true;
  }

  onPasswordTap(): void {
    this.passwordClearShown = true;
  }

  onCaptchaTap(): void {
    this.captchaClearShown = true;
  }

  onAccountClear(): void {
    this.accountClearShown = false;
    this.accountInput.clear();
  }

  onPasswordClear(): void {
    this.passwordClearShown = false;
    this.passwordInput.clear();
  }

  onCaptchaClear(): void {
    this.captchaClearShown = false;
    this.captchaInput.clear();
  }

  /** Starts a new captcha load and shows it; only the latest load is shown. */
  async changeCaptcha(): Promise<void> {
    this.captchaAsked = true;
    const load = this.captchaLoads.begin();
    this.setCaptcha({ state: 'loading' });
    const bytes = await this.loadCaptchaPicture();
    // If a newer load began during the await, that load sets the picture itself, so this one must
    // leave its loading state alone.
    if (!load.stale) this.setCaptcha({ state: 'done', bytes });
  }

  /**
   * As a separate method this is a MobX action of its own, also when called after an await, where
   * the caller's action has already ended.
   */
  setCaptcha(future: CaptchaLoad): void {
    this.captcha = future;
  }

  /** The captcha picture's bytes, or none when the service refused (the page then shows "404"). */
  async loadCaptchaPicture(): Promise<Uint8Array | undefined> {
    const result = await this.deps.auth().onCaptchaImage();
    if (!result.ok) {
      this.deps.overlay.showResult(result);
      return undefined;
    }
    this.captchaChallenge = result.data.challenge;
    // Text that is not Base64 gives no bytes either, but without a toast.
    return decodeBase64(result.data.image);
  }

  checkAccount(): boolean {
    if (this.accountInput.text.trim()) return true;
    this.deps.overlay.showToast(t(this.form.keys.accountEmpty));
    return false;
  }

  checkCaptcha(): boolean {
    if (this.captchaInput.text) return true;
    this.deps.overlay.showToast(t('register.msg.code_image_isNotEmpty'));
    return false;
  }

  checkAccountPhone(): boolean {
    return MeravoReg.isPhone(this.accountInput.text);
  }

  checkAccountEmail(): boolean {
    return MeravoReg.isEmail(this.accountInput.text);
  }

  checkPassword(): boolean {
    return MeravoReg.isPassword(this.passwordInput.text);
  }

  /** Presses during the countdown do nothing. */
  async onSendCode(): Promise<void> {
    if (this.countingDown) return;
    const { overlay } = this.deps;
    if (!this.checkAccount() || !this.checkCaptcha()) return;
    // These are read before the request, because afterwards the input is cleared and a fresh
    // captcha brings another challenge.
    const answer = this.captchaInput.text;
    const captcha = this.captchaChallenge ?? '';
    const account = this.accountInput.text.trim();
    const kind = this.checkAccountPhone()
      ? SignStateEnum.phone
      : this.checkAccountEmail()
        ? SignStateEnum.email
        : undefined;
    // This test relies on both enum members being truthy; a member with value 0 would be refused
    // as an unknown account.
    if (!kind) {
      overlay.showToast(t(this.form.keys.accountError));
      return;
    }
    this.accountKind = kind;
    const result = await overlay.usualAction(t(this.form.keys.sendLoading), () => {
      const connect = this.deps.auth();
      return kind === SignStateEnum.phone
        ? connect.onSendSMSCode(answer, captcha, account)
        : connect.onSendEmailCode(answer, captcha, account);
    });
    // The service uses a captcha up with every attempt, right or wrong: show a fresh one.
    this.captchaInput.clear();
    // Not awaited, so the countdown need not wait for the picture, and placed before the return so
    // that a refused send also gets a new captcha.
    void this.changeCaptcha();
    if (!result.ok) return;
    this.challenge = result.data;
    this.initTimer();
  }

  initTimer(): void {
    if (this.countingDown) return;
    this.countingDown = true;
    clearInterval(this.codeTimer);
    this.codeTimer = setInterval(() => this.tick(), 1000);
  }

  /**
   * Counts down one second. Starting at 60, the first 59 ticks leave 59 down to 1; the 60th
   * reaches 0, stops the timer, lets the code be sent again and puts the count back to 60.
   */
  tick(): void {
    this.countdown -= 1;
    if (this.countdown > 0 && !this.closed) return;
    clearInterval(this.codeTimer);
    this.codeTimer = undefined;
    this.countingDown = false;
    this.countdown = countdownSeconds;
  }

  /** Presence on the trimmed texts; the first failure is shown. */
  check(): boolean {
    // The order decides the message: with all three fields empty, only accountEmpty is shown.
    const failure = !this.accountInput.text.trim()
      ? this.form.keys.accountEmpty
      : !this.passwordInput.text.trim()
        ? this.form.keys.passwordEmpty
        : !this.codeInput.text.trim()
          ? this.form.keys.codeEmpty
          : undefined;
    if (failure) this.deps.overlay.showToast(t(failure));
    return failure === undefined;
  }

  /**
   * Checks presence, then the account's format, then the password's, and sends only when all pass.
   * With '13800138000', 'Abcd1234' and ' 123456 ' the kind is phone and the code goes out as
   * '123456'. A refusal leaves the page open with its input and challenge unchanged.
   */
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
        this.deps.auth(),
        this.accountInput.text.trim(),
        this.challenge ?? '',
        this.codeInput.text.trim(),
        this.passwordInput.text.trim(),
        kind,
      ),
    );
    if (result.ok) this.deps.navigation.back(true);
  }
}

/** Standard Base64 to bytes; undefined when the text is not Base64. */
export function decodeBase64(text: string): Uint8Array | undefined {
  try {
    // atob gives one character per byte, with codes from 0 to 255, and throws on text it cannot
    // decode. An empty text gives an empty array, not undefined.
    const binary = atob(text);
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** The picture's type from its first bytes, for the image element. */
export function imageType(bytes: Uint8Array): string | undefined {
  // Beyond the end of a short array bytes[i] is undefined and equals no number, so empty input
  // needs no length check.
  const starts = (...prefix: number[]) => prefix.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  // The first four bytes are the RIFF container's, which WAV files share, so the W and E of the
  // format name at offset 8 are compared too.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  // SVG is text without a fixed signature, so the start is decoded and searched. After an XML
  // declaration, '<svg' must appear within these 256 bytes; a longer prologue gives undefined. A
  // character cut off at the end becomes a replacement mark and does not throw.
  const head = new TextDecoder().decode(bytes.slice(0, 256)).trimStart();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  return undefined;
}
