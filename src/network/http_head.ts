/** The device locale, as the service's "accept-language" header wants it. */
export class AcceptLanguage {
  static #language: string | undefined;

  /** Read from the device the first time it is needed; tests may set it. */
  static get language(): string {
    AcceptLanguage.#language ??= deviceLanguage();
    return AcceptLanguage.#language;
  }

  static set language(value: string) {
    AcceptLanguage.#language = value;
  }

  /** The service speaks only these two; every other locale (zh_TW included) gets English. */
  static getLanguage(): 'zh_CN' | 'en_US' {
    return AcceptLanguage.language.includes('CN') ? 'zh_CN' : 'en_US';
  }
}

function deviceLanguage(): string {
  const language = typeof navigator === 'undefined' ? undefined : navigator.language;
  return (language || 'en_US').replaceAll('-', '_');
}

/** The header maps of a signed-in session; rebuilt whole so a request keeps the map it was sent with. */
export class ServiceTokenHead {
  static accessHead: Readonly<Record<string, string>> | undefined;
  static refreshHead: Readonly<Record<string, string>> | undefined;

  static initializationHead(language: string, refreshToken: string, accessToken: string): void {
    ServiceTokenHead.accessHead = Object.freeze({
      Authorization: `Bearer ${accessToken}`,
      Accept: 'application/json',
      'accept-language': language,
    });
    ServiceTokenHead.refreshHead = Object.freeze({
      Authorization: `Bearer ${refreshToken}`,
      Accept: 'application/json',
      'accept-language': language,
    });
  }
}

/** The header map of a signed-out client. */
export function defaultHead(): Record<string, string> {
  return { Accept: 'application/json', 'accept-language': AcceptLanguage.getLanguage() };
}
