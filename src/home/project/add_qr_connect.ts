import { t } from '@/i18n/i18n';
import { MeravoConnect, path, readData } from '@/network/connect';
import { failed, type ServiceResult, type ServiceResultData } from '@/network/service_result';
import { ConversionError, isJsonObject, textOf } from '@/models/json_fields';

/** What the service knows of a serial number: free to bind, bound into a project, or neither. */
export type BindState = { kind: 'free' } | { kind: 'bound'; projectId: unknown } | { kind: 'unknown' };

/**
 * The service answers null for a free switch and an object for any other: with "id" for a switch
 * bound where this account sees it. Anything else cannot be read, which is no answer about the
 * switch, so it fails as a data error rather than reading as "does not exist".
 */
export function bindState(data: unknown): BindState {
  if (data === null || data === undefined) return { kind: 'free' };
  if (!isJsonObject(data)) throw new ConversionError('bind state', 'data', 'null or an object');
  return 'id' in data ? { kind: 'bound', projectId: data['id'] } : { kind: 'unknown' };
}

function shareInfoOf(data: unknown): string {
  const text = textOf(data);
  if (text === null) throw new ConversionError('share description', 'data', 'a text');
  return text;
}

/** Binding a switch by its serial number, and accepting a share by its code. */
export class ScanConnect extends MeravoConnect {
  bindExist(sn: string): Promise<ServiceResultData<BindState>> {
    return this.getData(path`api/s/bind/exist?sn=${sn}`, {}, bindState);
  }

  addDevice(projectName: string, sn: string): Promise<ServiceResult> {
    return this.postResult('api/s/bind/add', { body: { sn, project_name: projectName } });
  }

  /** On success the data is the text that describes what the code grants, shown for confirmation. */
  getShareInfo(code: string): Promise<ServiceResultData<string>> {
    return this.getData(path`api/s/share/message?code=${code}`, {}, shareInfoOf);
  }

  /**
   * Accepts the share. A refusal's "detail" says more than its "message" and wins; a refusal that
   * says nothing reads "Failed" rather than an empty toast.
   */
  async getShareConfirm(code: string): Promise<ServiceResultData<unknown>> {
    const route = path`api/s/share/confirm?code=${code}`;
    const reply = await this.http.httpPost(route);
    const result = readData(reply, route, {}, (data) => data);
    if (result.ok) return result;
    const detail = isJsonObject(reply.body) ? textOf(reply.body['detail']) : null;
    return failed(detail || result.message || t('ipcScanSignin.show.msg.error'));
  }
}
