import { HttpApi } from '@/network/http_api';
import { AcceptLanguage, defaultHead, ServiceTokenHead } from '@/network/http_head';
import { logDebug } from '@/tools/log';
import { navigation as appNavigation, type MeravoNavigator } from '@/tools/navigator';
import { MeravoStorage, type MeravoPrefs } from '@/tools/storage';

export interface SessionTokens {
  access_token: string;
  refresh_token: string;
}

/**
 * The one place a signed-in session begins and ends: the stored tokens, the header maps, the
 * refresh-failure callback and the page stack that goes with each.
 */
export class MeravoSession {
  constructor(
    private readonly navigation: MeravoNavigator = appNavigation,
    private readonly prefs: () => MeravoPrefs | undefined = () => MeravoStorage.prefs,
  ) {}

  /** After a sign-in: keeps the tokens, installs them and shows the frame alone. */
  async start(tokens: SessionTokens): Promise<void> {
    const prefs = this.prefs();
    await Promise.all([
      prefs?.setString('access_token', tokens.access_token),
      prefs?.setString('refresh_token', tokens.refresh_token),
    ]).catch((error: unknown) => logDebug(`storing the tokens failed: ${describe(error)}`));
    this.install(tokens);
    this.navigation.replaceAll('frame', undefined);
  }

  /** At start-up: installs the stored session; false when there is none (both tokens go together). */
  restore(): boolean {
    const prefs = this.prefs();
    const access = prefs?.getString('access_token');
    if (!access) return false;
    this.install({ access_token: access, refresh_token: prefs?.getString('refresh_token') ?? '' });
    return true;
  }

  /** Sign-out and account deletion: forgets everything stored, then shows sign-in alone. */
  async end(): Promise<void> {
    await this.prefs()
      ?.clear()
      .catch((error: unknown) => logDebug(`clearing the store failed: ${describe(error)}`));
    this.signedOut();
  }

  showSignIn(): void {
    this.navigation.replaceAll('signIn', undefined);
  }

  private install(tokens: SessionTokens): void {
    ServiceTokenHead.initializationHead(
      AcceptLanguage.getLanguage(),
      tokens.refresh_token,
      tokens.access_token,
    );
    HttpApi.requestHead = ServiceTokenHead.accessHead!;
    // The client has cleared the store when it calls this: a refresh was refused.
    HttpApi.callBack = () => this.signedOut();
  }

  // The old bearer token must not travel with the signed-out requests that follow.
  private signedOut(): void {
    HttpApi.requestHead = defaultHead();
    HttpApi.callBack = undefined;
    this.showSignIn();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export const session = new MeravoSession();
