import type { ShareTimeEnum } from '@/models/share/share_time';
import { sharePageOf, type SharePage } from '@/models/share/share_model';
import { ConversionError, isJsonObject, textOf } from '@/models/json_fields';
import { t } from '@/i18n/i18n';
import { MeravoConnect, path, readData } from '@/network/connect';
import { failed, type ServiceResult, type ServiceResultData } from '@/network/service_result';

/** Every share list is read ten at a time. */
export const sharePageSize = 10;

export interface ShareListQuery {
  shared?: boolean;
  recovery?: boolean;
  expired?: boolean;
  page?: number;
}

/** The path of one page of the owner's shares; the three flags are written "true" or "false". */
export function shareListPath({
  shared = false,
  recovery = false,
  expired = false,
  page = 1,
}: ShareListQuery = {}): string {
  return path`api/s/share/list?shared=${String(shared)}&recovery=${String(recovery)}&expired=${String(expired)}&page=${page}&page_size=${sharePageSize}`;
}

/** A share code is a text; without one there is nothing to show as a QR code. */
function shareCodeOf(data: unknown): string {
  const code = textOf(data);
  if (!code) throw new ConversionError('share code', 'data', 'a text');
  return code;
}

function shareInfoOf(data: unknown): string {
  const text = textOf(data);
  if (text === null) throw new ConversionError('share description', 'data', 'a text');
  return text;
}

/**
 * Creating, listing, recovering and deleting the shares of the signed-in owner, and reading and
 * accepting a share by its code.
 */
export class SharesConnect extends MeravoConnect {
  /**
   * On success the data is the share code. `time` (the end of the chosen day) is sent for every
   * validity; a `deviceId` of null shares the whole project.
   */
  createShareCode(
    time: Date,
    deviceId: number | null,
    operation: number,
    projectId: number,
    validity: ShareTimeEnum,
  ): Promise<ServiceResultData<string>> {
    return this.postData(
      'api/s/share/generate',
      {
        body: {
          project_id: projectId,
          operation,
          validity: validity.validity,
          device_id: deviceId,
          customize_time: time.getTime(),
        },
      },
      shareCodeOf,
    );
  }

  getShareList(query: ShareListQuery = {}): Promise<ServiceResultData<SharePage>> {
    return this.getData(shareListPath(query), {}, sharePageOf);
  }

  recoverShare(id: number): Promise<ServiceResult> {
    return this.postResult('api/s/share/recover', { body: { id } });
  }

  deleteShare(id: number): Promise<ServiceResult> {
    return this.postResult('api/s/share/delete', { body: { id } });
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
