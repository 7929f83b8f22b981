import { makeAutoObservable, observableRef } from 'mobx';
import { config } from '@/config';
import { defaultAvatar, SignTypeEnum } from '@/state/sign_type';
import { t } from '@/i18n/i18n';
import { session, type MeravoSession } from '@/network/session';
import { appInfo, type AppInfo } from '@/platform/app_info';
import { linkOpener, type LinkOpener } from '@/platform/link_opener';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { logDebug } from '@/tools/log';
import type { MeravoPrefs } from '@/tools/storage';
import { AuthConnect } from '@/api/auth';
import { offlineGuard } from '@/state/change_guard';

export interface MyDeps extends AppDeps {
  auth: () => AuthConnect;
  appInfo: AppInfo;
  linkOpener: LinkOpener;
  session: MeravoSession;
}

export function myDeps(): MyDeps {
  return { ...appDeps(), auth: () => new AuthConnect(), appInfo, linkOpener, session };
}

/** Characters 4 to 6 become "****" once the account has at least 7 characters. */
export function maskAccount(account: string): string {
  return account.length >= 7 ? `${account.slice(0, 4)}****${account.slice(7)}` : account;
}

/**
 * True when `latest` is a higher version than `current`, compared part by part with missing parts
 * as 0. A part that is not a decimal number makes the two incomparable: no newer version then.
 */
export function isVersionDifferent(current: string, latest: string): boolean {
  const parse = (version: string) =>
    version.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
  const a = parse(current);
  const b = parse(latest);
  if ([...a, ...b].some(Number.isNaN)) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const mine = a[i] ?? 0;
    const theirs = b[i] ?? 0;
    if (mine !== theirs) return theirs > mine;
  }
  return false;
}

/** The My tab: the account shown, the version check, sign-out and account deletion. */
export class MyController {
  prefs: MeravoPrefs | undefined;
  account = t('person.account');
  version = '1.0.0';
  avatar = defaultAvatar;
  signType = SignTypeEnum.phone;
  hasNewVersion = false;

  constructor(private readonly deps: MyDeps = myDeps()) {
    makeAutoObservable<MyController, 'deps'>(
      this,
      { deps: false, prefs: false, signType: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this._initAppInfo();
    this.prefs = this.deps.prefs();
    this.initAccount();
  }

  initAccount(): void {
    const prefs = this.prefs;
    const stored = prefs?.getString('account');
    this.avatar = prefs?.getString('image') ?? defaultAvatar;
    if ((prefs?.getString('type') ?? 'phone') === 'phone') {
      this.signType = SignTypeEnum.phone;
      this.account = stored === undefined ? t('person.account') : maskAccount(stored);
    } else {
      this.signType = SignTypeEnum.wx;
      this.account = stored ?? t('person.account');
    }
  }

  async _initAppInfo(): Promise<void> {
    try {
      this.setVersion(await this.deps.appInfo.version());
    } catch (error) {
      logDebug(`reading the app version failed: ${error instanceof Error ? error.name : typeof error}`);
    }
    await this.onGetVersion();
  }

  setVersion(version: string): void {
    this.version = version;
  }

  setHasNewVersion(value: boolean): void {
    this.hasNewVersion = value;
  }

  async onGetVersion(): Promise<void> {
    const latest = await this.deps.auth().getLatestVersion();
    if (isVersionDifferent(this.version, latest)) this.setHasNewVersion(true);
  }

  isVersionDifferent(current: string, latest: string): boolean {
    return isVersionDifferent(current, latest);
  }

  /** The version row: the store page when a newer version exists. */
  onVersionTap(): void {
    if (this.hasNewVersion) void this.openMarket();
    else this.deps.overlay.showToast(t('person.newVersionMsg'));
  }

  async openMarket(): Promise<void> {
    await this.deps.linkOpener.open(`market://details?id=${config.storeId}`);
  }

  /** Forgets everything stored (camera credentials included) and shows the sign-in page alone. */
  logout(): Promise<void> {
    return this.deps.session.end();
  }

  /** Signs out only when the service has deleted the account; otherwise says why and stays. */
  async onDeregister(): Promise<void> {
    if (offlineGuard(this.deps)) return;
    const result = await this.deps.auth().deregister();
    this.deps.overlay.showResult(result);
    if (result.ok) await this.logout();
  }
}
