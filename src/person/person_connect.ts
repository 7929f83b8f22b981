import { MeravoConnect } from '@/network/connect';
import type { ServiceResult } from '@/network/service_result';

/** Used when the service names no latest version. */
export const fallbackVersion = '1.0.0';

/** The version check and the account's deletion. */
export class PersonConnect extends MeravoConnect {
  /** The reply's top-level "version"; "1.0.0" when the reply has none. */
  async getLatestVersion(): Promise<string> {
    const reply = await this.http.httpGet('api/a/version/latest');
    const body = reply.body;
    const version =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['version'] : undefined;
    return typeof version === 'string' ? version : fallbackVersion;
  }

  deregister(): Promise<ServiceResult> {
    return this.postResult('api/s/auth/deregister');
  }
}
