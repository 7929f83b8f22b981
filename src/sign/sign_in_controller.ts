import { makeAutoObservable } from 'mobx';
import { requestFocusAway, type BaseInputController } from '@/base/base_input_controller';
import { config } from '@/config';
import { defaultAvatar, SignStateEnum, SignTypeEnum } from '@/enum/sign_state';
import { t } from '@/i18n/i18n';
import { session, type MeravoSession } from '@/network/session';
import type { ServiceResultData } from '@/network/service_result';
import { weChat, type WeChat, type WeChatResponse } from '@/platform/wechat';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { MeravoReg } from '@/tools/reg';
import { FocusNode, TextInput } from '@/widgets/text_input';
import { SignConnect, type SignInData } from '@/sign/sign_connect';
import { pages } from '@/pages';

export interface SignInDeps extends AppDeps {
  connect: () => SignConnect;
  weChat: WeChat;
  session: MeravoSession;
}

export function signInDeps(): SignInDeps {
  return { ...appDeps(), connect: () => new SignConnect(), weChat, session };
}

export class SignInController implements BaseInputController {
  readonly accountController = new TextInput();
  accountvisible = false;
  readonly accountfocusNode = new FocusNode();
  readonly passwrodController = new TextInput();
  passwrodvisible = false;
  readonly passwrodfocusNode = new FocusNode();
  checkBox = false;
  accountKind: SignStateEnum | undefined;
  weChatInstalled = false;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: SignInDeps = signInDeps()) {
    makeAutoObservable<SignInController, 'deps' | 'unsubscribe'>(
      this,
      { deps: false, unsubscribe: false, accountController: false, passwrodController: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.accountfocusNode.addListener((hasFocus) => this.hideAccountClear(hasFocus));
    this.passwrodfocusNode.addListener((hasFocus) => this.hidePasswordClear(hasFocus));
    void this.initWX();
  }

  onRequestFocus(): void {
    requestFocusAway();
  }

  private hideAccountClear(hasFocus: boolean): void {
    if (!hasFocus) this.accountvisible = false;
  }

  private hidePasswordClear(hasFocus: boolean): void {
    if (!hasFocus) this.passwrodvisible = false;
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  async initWX(): Promise<void> {
    const { weChat } = this.deps;
    await weChat.register(config.wechatAppId, config.wechatUniversalLink);
    this.setWeChatInstalled(await weChat.isInstalled());
    this.unsubscribe ??= weChat.subscribe((response) => void this.onWeChatResponse(response));
  }

  setWeChatInstalled(installed: boolean): void {
    this.weChatInstalled = installed;
  }

  /** A tap on a field shows its clear button; losing the focus hides it. */
  showAccountClear(): void {
    this.accountvisible = true;
  }

  showPasswordClear(): void {
    this.passwrodvisible = true;
  }

  accountonVisible(): void {
    this.accountvisible = false;
    this.accountController.clear();
  }

  passwordonVisible(): void {
    this.passwrodvisible = false;
    this.passwrodController.clear();
  }

  checkAgreement(): void {
    this.checkBox = !this.checkBox;
  }

  checkAccountPhone(): boolean {
    return MeravoReg.isPhone(this.accountController.text);
  }

  checkAccountEmail(): boolean {
    return MeravoReg.isEmail(this.accountController.text);
  }

  /** Presence on the trimmed texts, then the agreement; the first failure is shown. */
  check(): boolean {
    this.onRequestFocus();
    const failure = !this.accountController.text.trim()
      ? 'login.msg.account_isNotEmpty'
      : !this.passwrodController.text.trim()
        ? 'login.msg.password_isNotEmpty'
        : !this.checkBox
          ? 'login.msg.agreement_Success'
          : undefined;
    if (failure) this.deps.overlay.showToast(t(failure));
    return failure === undefined;
  }

  async submit(): Promise<void> {
    const { overlay } = this.deps;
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
    const account = this.accountController.text.trim();
    const password = this.passwrodController.text.trim();
    const result = await overlay.usualAction(t('login.msg.login_Loading'), () =>
      this.deps.connect().signInUser(account, password, kind),
    );
    await this.storeSignIn(result, SignTypeEnum.phone);
  }

  /** Only authorization responses are handled. */
  async onWeChatResponse(response: WeChatResponse): Promise<void> {
    if (response.kind !== 'auth') return;
    const { overlay } = this.deps;
    if (response.errCode === -4) overlay.showNotification(t('login.wx.msg.login_refuse'));
    else if (response.errCode === -2) overlay.showNotification(t('login.wx.msg.login_cancel'));
    else if (response.errCode === 0) await this.signInWeChat(response.code ?? '');
  }

  private async signInWeChat(code: string): Promise<void> {
    const result = await this.deps.overlay.usualAction(t('login.msg.login_Loading'), () =>
      this.deps.connect().signInWX(code),
    );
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
    void prefs?.setString('image', image ?? defaultAvatar);
    void prefs?.setString('account', account ?? this.accountController.text.trim());
    await this.deps.session.start(result.data);
  }

  toSignUpPage(): void {
    void this.deps.navigation.push(pages.signUp, undefined);
  }

  toForgetPasswordPage(): void {
    void this.deps.navigation.push(pages.forgetPassword, undefined);
  }

  toAgreement(): void {
    void this.deps.navigation.push(pages.agreement, undefined);
  }

  toPrivacy(): void {
    void this.deps.navigation.push(pages.privacyPolicy, undefined);
  }
}
