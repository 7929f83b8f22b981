import { HttpApi } from '@/network/http_api';
import { defaultHead, ServiceTokenHead } from '@/network/http_head';
import { lastKnown as appLastKnown, type LastKnown } from '@/platform/last_known/last_known';
import { logDebug } from '@/tools/log';
import { navigation as appNavigation, type MeravoNavigator } from '@/tools/navigator';
import { MeravoStorage, type MeravoPrefs } from '@/tools/storage';

export interface SessionTokens {
  access_token: string;
  refresh_token: string;
}

/** The preference that names the session the last-known reads belong to. */
export const sessionIdKey = 'last_known_session';

/**
 * The one place a signed-in session begins and ends: the stored tokens, the header maps, the
 * refresh-failure callback, the page stack that goes with each, and the last-known reads, which
 * belong to one session and are erased whenever it ends or another begins.
 */
export class MeravoSession {
  constructor(
    private readonly navigation: MeravoNavigator = appNavigation,
    private readonly prefs: () => MeravoPrefs | undefined = () => MeravoStorage.prefs,
    private readonly lastKnown: LastKnown = appLastKnown,
  ) {}

  /**
   * After a sign-in: keeps the tokens, installs them and shows the frame alone. Whichever account
   * signed in before, the new session starts with nothing remembered.
   */
  async start(tokens: SessionTokens): Promise<void> {
    await this.lastKnown.erase();
    const prefs = this.prefs();
    const id = newSessionId();
    await Promise.all([
      prefs?.setString('access_token', tokens.access_token),
      prefs?.setString('refresh_token', tokens.refresh_token),
      prefs?.setString(sessionIdKey, id),
    ]).catch((error: unknown) => logDebug(`storing the tokens failed: ${describe(error)}`));
    this.lastKnown.useSession(id);
    this.install(tokens);
    this.navigation.replaceAll('frame', undefined);
  }

  /** At start-up: installs the stored session; false when there is none (both tokens go together). */
  restore(): boolean {
    const prefs = this.prefs();
    const access = prefs?.getString('access_token');
    if (!prefs || !access) return false;
    this.install({ access_token: access, refresh_token: prefs.getString('refresh_token') ?? '' });
    this.lastKnown.useSession(prefs.getString(sessionIdKey) ?? this.storeNewId(prefs));
    return true;
  }

  /** Sign-out and account deletion: forgets everything stored, then shows sign-in alone. */
  async end(): Promise<void> {
    await Promise.all([
      this.lastKnown.erase(),
      this.prefs()
        ?.clear()
        .catch((error: unknown) => logDebug(`clearing the store failed: ${describe(error)}`)),
    ]);
    this.signedOut();
  }

  showSignIn(): void {
    this.navigation.replaceAll('signIn', undefined);
  }

  private install(tokens: SessionTokens): void {
    ServiceTokenHead.initializationHead(tokens.refresh_token, tokens.access_token);
    HttpApi.requestHead = ServiceTokenHead.accessHead!;
    // The client has cleared the store when it calls this: a refresh was refused. One that failed
    // in transport never comes here, and the session keeps its reads.
    HttpApi.callBack = () => {
      void this.lastKnown.erase();
      this.signedOut();
    };
  }

  // Tokens stored by a version that kept no reads.
  private storeNewId(prefs: MeravoPrefs): string {
    const id = newSessionId();
    prefs
      .setString(sessionIdKey, id)
      .catch((error: unknown) => logDebug(`storing the session failed: ${describe(error)}`));
    return id;
  }

  // The old bearer token must not travel with the signed-out requests that follow.
  private signedOut(): void {
    HttpApi.requestHead = defaultHead();
    HttpApi.callBack = undefined;
    this.showSignIn();
  }
}

/** Random, so nothing in the database names the account (a WeChat nickname, a phone number). */
function newSessionId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export const session = new MeravoSession();
