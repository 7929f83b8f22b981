import { action, actionBound, makeObservable, observable } from 'mobx';
import { BaseInputController } from '@/base/base_input_controller';
import { config } from '@/config';
import { SignStateEnum, SignTypeEnum } from '@/enum/sign_state';
import { t } from '@/i18n/i18n';
import { HttpApi } from '@/network/http_api';
import { AcceptLanguage, ServiceTokenHead } from '@/network/http_head';
import type { ServiceResultData } from '@/network/service_result';
import type { WeChatResponse } from '@/platform/wechat';
import { MeravoReg } from '@/tools/reg';
import { FocusNode, TextInput } from '@/widgets/text_input';
import { accountDeps, type AccountDeps } from '@/sign/account_deps';
import type { SignInData } from '@/sign/sign_connect';
import { pages } from '@/pages';

export const defaultAvatar = 'assets/images/phone.png';

export class SignInController extends BaseInputController {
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

  constructor(private readonly deps: AccountDeps = accountDeps()) {
    super();
    makeObservable<SignInController, 'setWeChatInstalled'>(this, {
      accountvisible: observable,
      passwrodvisible: observable,
      checkBox: observable,
      weChatInstalled: observable,
      showAccountClear: actionBound,
      showPasswordClear: actionBound,
      accountonVisible: actionBound,
      passwordonVisible: actionBound,
      checkAgreement: actionBound,
      setWeChatInstalled: action,
      toSignUpPage: actionBound,
      toForgetPasswordPage: actionBound,
      toAgreement: actionBound,
      toPrivacy: actionBound,
    });
  }

  onInit(): void {
    this.accountfocusNode.addListener(
      action((hasFocus: boolean) => {
        if (!hasFocus) this.accountvisible = false;
      }),
    );
    this.passwrodfocusNode.addListener(
      action((hasFocus: boolean) => {
        if (!hasFocus) this.passwrodvisible = false;
      }),
    );
    void this.initWX();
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

  private setWeChatInstalled(installed: boolean): void {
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
    overlay.showLoading(t('login.msg.login_Loading'));
    try {
      if (!this.check()) return;
      // The format is tested on the text as typed: a leading blank passes presence but fails here.
      this.accountKind = this.checkAccountEmail()
        ? SignStateEnum.email
        : this.checkAccountPhone()
          ? SignStateEnum.phone
          : undefined;
      if (!this.accountKind) {
        overlay.showToast(t('login.msg.account_Error'));
        return;
      }
      const result = await this.deps
        .connect()
        .signInUser(
          this.accountController.text.trim(),
          this.passwrodController.text.trim(),
          this.accountKind,
        );
      this.storeSignIn(result, SignTypeEnum.phone);
    } finally {
      overlay.close();
    }
  }

  /** Only authorization responses are handled. */
  async onWeChatResponse(response: WeChatResponse): Promise<void> {
    if (response.kind !== 'auth') return;
    const { overlay } = this.deps;
    overlay.showLoading(t('login.msg.login_Loading'));
    try {
      if (response.errCode === -4) overlay.showNotification(t('login.wx.msg.login_refuse'));
      else if (response.errCode === -2) overlay.showNotification(t('login.wx.msg.login_cancel'));
      else if (response.errCode === 0) await this.signInWeChat(response.code ?? '');
    } finally {
      overlay.close();
    }
  }

  private async signInWeChat(code: string): Promise<void> {
    const result = await this.deps.connect().signInWX(code);
    if (!result.ok) {
      this.deps.overlay.showToast(result.message);
      return;
    }
    const user = result.data.user;
    this.storeSignIn(result, SignTypeEnum.wx, user?.headimgurl, user?.nickname);
  }

  /**
   * Keeps the session: tokens (in the protected part), how the user signed in, the avatar and the
   * account shown on the My page; then the authorised headers and the frame.
   */
  storeSignIn(
    result: ServiceResultData<SignInData>,
    type: SignTypeEnum,
    image?: string,
    account?: string,
  ): void {
    this.deps.overlay.showToast(result.message);
    if (!result.ok) return;
    const { access_token: accessToken, refresh_token: refreshToken } = result.data;
    const prefs = this.deps.prefs();
    if (prefs) {
      void prefs.setString('access_token', accessToken);
      void prefs.setString('refresh_token', refreshToken);
      void prefs.setString('type', type.name);
      void prefs.setString('image', image ?? defaultAvatar);
      void prefs.setString('account', account ?? this.accountController.text.trim());
    }
    ServiceTokenHead.initializationHead(AcceptLanguage.getLanguage(), refreshToken, accessToken);
    HttpApi.requestHead = ServiceTokenHead.accessHead!;
    // Without it a session that expires later in this run would leave the app on dead tokens.
    HttpApi.callBack = this.deps.showSignIn;
    this.deps.showFrame();
  }

  toSignUpPage(): void {
    void this.deps.navigator.push(pages.signUp, undefined);
  }

  toForgetPasswordPage(): void {
    void this.deps.navigator.push(pages.forgetPassword, undefined);
  }

  toAgreement(): void {
    void this.deps.navigator.push(pages.agreement, undefined);
  }

  toPrivacy(): void {
    void this.deps.navigator.push(pages.privacyPolicy, undefined);
  }
}
