/*
 * Holds the state of the sign-in form and carries a sign-in from the tap to the stored session.
 * Password sign-in goes through the presence checks, the format test and the request; WeChat
 * sign-in starts from a response delivered to the subscription made at start-up. Both paths end in
 * storeSignIn, which writes the display details and then starts the session. Requests run inside
 * the overlay's usualAction. onInit attaches the focus listeners and starts the WeChat set-up, and
 * onClose drops the subscription.
 */
import { makeAutoObservable } from 'mobx';
import { config } from '@/config';
import { defaultAvatar, SignTypeEnum } from '@/state/sign_type';
import { t } from '@/i18n/i18n';
import { session, type MeravoSession } from '@/network/session';
import type { ServiceResultData } from '@/network/service_result';
import { weChat, type WeChat, type WeChatResponse } from '@/platform/wechat';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { MeravoReg } from '@/tools/reg';
import { FocusNode, TextInput, requestFocusAway, type TextFieldHost } from '@/state/text_input';
import { AuthConnect, SignStateEnum, type SignInData } from '@/api/auth';

export interface SignInDeps extends AppDeps {
  /**
   * A factory rather than an instance: it is called once per sign-in request, and the default
   * builds a new AuthConnect each time.
   */
  auth: () => AuthConnect;
  weChat: WeChat;
  session: MeravoSession;
}

export function signInDeps(): SignInDeps {
  return { ...appDeps(), auth: () => new AuthConnect(), weChat, session };
}

export class SignInController implements TextFieldHost {
  readonly accountInput = new TextInput();
  accountClearShown = false;
  readonly accountFocus = new FocusNode();
  readonly passwordInput = new TextInput();
  passwordClearShown = false;
  readonly passwordFocus = new FocusNode();
  checkBox = false;
  accountKind: SignStateEnum | undefined;
  weChatInstalled = false;
  /**
   * Set while the controller listens to WeChat; undefined before initWX has subscribed and again
   * after onClose.
   */
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: SignInDeps = signInDeps()) {
    // The private names must be given as type arguments before they can be excluded. The two text
    // inputs are left out too, so this call does not turn those fields into observables. autoBind
    // lets the page pass methods such as clearAccount as bare handlers without losing "this".
    makeAutoObservable<SignInController, 'deps' | 'unsubscribe'>(
      this,
      { deps: false, unsubscribe: false, accountInput: false, passwordInput: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.accountFocus.addListener((hasFocus) => this.hideAccountClear(hasFocus));
    this.passwordFocus.addListener((hasFocus) => this.hidePasswordClear(hasFocus));
    // Not awaited, so the form is usable while WeChat is still registering.
    void this.initWX();
  }

  onRequestFocus(): void {
    requestFocusAway();
  }

  private hideAccountClear(hasFocus: boolean): void {
    if (!hasFocus) this.accountClearShown = false;
  }

  private hidePasswordClear(hasFocus: boolean): void {
    if (!hasFocus) this.passwordClearShown = false;
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  async initWX(): Promise<void> {
    const { weChat } = this.deps;
    await weChat.register(config.wechatAppId, config.wechatUniversalLink);
    // The value goes through a setter because code after an await no longer runs inside the MobX
    // action that started the method.
    this.setWeChatInstalled(await weChat.isInstalled());
    // The ??= keeps an existing subscription, so running initWX twice does not handle one response
    // twice.
    this.unsubscribe ??= weChat.subscribe((response) => void this.onWeChatResponse(response));
  }

  setWeChatInstalled(installed: boolean): void {
    this.weChatInstalled = installed;
  }

  /** A tap on a field shows its clear button; losing the focus hides it. */
  showAccountClear(): void {
    this.accountClearShown = true;
  }

  showPasswordClear(): void {
    this.passwordClearShown = true;
  }

  clearAccount(): void {
    this.accountClearShown = false;
    this.accountInput.clear();
  }

  clearPassword(): void {
    this.passwordClearShown = false;
    this.passwordInput.clear();
  }

  checkAgreement(): void {
    // A toggle, not a setter: a second call takes the agreement back.
    this.checkBox = !this.checkBox;
  }

  checkAccountPhone(): boolean {
    return MeravoReg.isPhone(this.accountInput.text);
  }

  checkAccountEmail(): boolean {
    return MeravoReg.isEmail(this.accountInput.text);
  }

  /** Presence on the trimmed texts, then the agreement; the first failure is shown. */
  check(): boolean {
    this.onRequestFocus();
    // Stops at the first failure. With account "13800138000", password " " and no tick, the
    // account passes, the password trims to nothing, and only the password message is shown.
    const failure = !this.accountInput.text.trim()
      ? 'login.msg.account_isNotEmpty'
      : !this.passwordInput.text.trim()
        ? 'login.msg.password_isNotEmpty'
        : !this.checkBox
          ? 'login.msg.agreement_Success'
          : undefined;
    if (failure) this.deps.overlay.showToast(t(failure));
    return failure === undefined;
  }

  async submit(): Promise<void> {
    const { overlay } = this.deps;
    // Local failures return before the overlay action starts, so no loading display needs closing.
    if (!this.check()) return;
    // The format is tested on the text as typed: a leading blank passes presence but fails here.
    const kind = this.checkAccountEmail()
      ? SignStateEnum.email
      : this.checkAccountPhone()
        ? SignStateEnum.phone
        : undefined;
    this.accountKind = kind;
    if (!kind) {
      overlay.showToast(t('login.msg.account_Error'));
      return;
    }
    // Trimmed only now, after the format test has seen the typed text; a password typed as
    // "Demo1234 " is sent as "Demo1234".
    const account = this.accountInput.text.trim();
    const password = this.passwordInput.text.trim();
    const result = await overlay.usualAction(t('login.msg.login_Loading'), () =>
      this.deps.auth().signInUser(account, password, kind),
    );
    // The stored type is phone for e-mail accounts too; it separates password sign-in from WeChat,
    // while kind tells the service which account key is meant. A failed result is passed on as
    // well, since storeSignIn ignores it.
    await this.storeSignIn(result, SignTypeEnum.phone);
  }

  /** Only authorization responses are handled. */
  async onWeChatResponse(response: WeChatResponse): Promise<void> {
    if (response.kind !== 'auth') return;
    const { overlay } = this.deps;
    // Three codes are acted on: -4 refused, -2 cancelled and 0 granted. Another code, such as -5,
    // falls through without a message.
    if (response.errCode === -4) overlay.showNotification(t('login.wx.msg.login_refuse'));
    else if (response.errCode === -2) overlay.showNotification(t('login.wx.msg.login_cancel'));
    else if (response.errCode === 0) await this.signInWeChat(response.code ?? '');
  }

  private async signInWeChat(code: string): Promise<void> {
    const result = await this.deps.overlay.usualAction(t('login.msg.login_Loading'), () =>
      this.deps.auth().signInWX(code),
    );
    // Needed before reading result.data, which the type offers only on a successful result.
    if (!result.ok) return;
    const user = result.data.user;
    await this.storeSignIn(result, SignTypeEnum.wx, user?.headimgurl, user?.nickname);
  }

  /**
   * Keeps the session (tokens in the protected part), how the user signed in, the avatar and the
   * account shown on the My page; then the frame. The result's message has been shown already.
   */
  async storeSignIn(
    result: ServiceResultData<SignInData>,
    type: SignTypeEnum,
    image?: string,
    account?: string,
  ): Promise<void> {
    if (!result.ok) return;
    const prefs = this.deps.prefs();
    void prefs?.setString('type', type.name);
    // The ?? fallbacks replace undefined but not an empty string, so an empty nickname would be
    // stored as it is.
    void prefs?.setString('image', image ?? defaultAvatar);
    void prefs?.setString('account', account ?? this.accountInput.text.trim());
    // Comes after the display details have been handed to storage, so those calls are already made
    // when the session opens the frame. They are not awaited; the session start is.
    await this.deps.session.start(result.data);
  }

  /** A finger came down on "Sign in": the frame a sign-in opens starts loading meanwhile. */
  signInPressed(): void {
    // Runs on pointer down, ahead of the click that submits, and whether or not the checks will
    // pass; it only preloads and does not navigate.
    void this.deps.navigation.preload('frame');
  }

  toSignUpPage(): void {
    void this.deps.navigation.push('signUp', undefined);
  }

  toForgetPasswordPage(): void {
    void this.deps.navigation.push('forgetPassword', undefined);
  }

  toAgreement(): void {
    void this.deps.navigation.push('agreement', undefined);
  }

  toPrivacy(): void {
    void this.deps.navigation.push('privacyPolicy', undefined);
  }
}
