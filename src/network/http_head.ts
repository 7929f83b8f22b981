import { appLanguage } from '@/i18n/app_language';

/**
 * The service's "accept-language" for a locale such as "zh_CN": the service speaks only these two,
 * and every other locale (zh_TW included) gets English.
 */
export function acceptLanguage(localeName: string): 'zh_CN' | 'en_US' {
  return localeName.includes('CN') ? 'zh_CN' : 'en_US';
}

/**
 * The header map of one request to the service: the session's map with the language the app shows
 * at the moment it is sent, so a change of language reaches the very next request.
 */
export function withLanguage(head: Readonly<Record<string, string>>): Record<string, string> {
  return { ...head, 'accept-language': acceptLanguage(appLanguage.localeName) };
}

/** The header maps of a signed-in session; rebuilt whole so a request keeps the map it was sent with. */
export class ServiceTokenHead {
  static accessHead: Readonly<Record<string, string>> | undefined;
  static refreshHead: Readonly<Record<string, string>> | undefined;

  static initializationHead(refreshToken: string, accessToken: string): void {
    ServiceTokenHead.accessHead = Object.freeze({
      Authorization: `Bearer ${accessToken}`,
      Accept: 'application/json',
    });
    ServiceTokenHead.refreshHead = Object.freeze({
      Authorization: `Bearer ${refreshToken}`,
      Accept: 'application/json',
    });
  }
}

/** The header map of a signed-out client. */
export function defaultHead(): Record<string, string> {
  return { Accept: 'application/json' };
}
