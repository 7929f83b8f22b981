import { MeravoConnect, path } from '@/network/connect';
import type { ServiceResult, ServiceResultData } from '@/network/service_result';
import { isJsonObject } from '@/models/json_fields';

/** What the service knows of a serial number: free to bind, bound into a project, or neither. */
export type BindState = { kind: 'free' } | { kind: 'bound'; projectId: unknown } | { kind: 'unknown' };

export function bindState(data: unknown): BindState {
  if (data === null || data === undefined) return { kind: 'free' };
  if (isJsonObject(data) && 'id' in data) return { kind: 'bound', projectId: data['id'] };
  return { kind: 'unknown' };
}

/** Binding a switch by its serial number. */
export class ScanConnect extends MeravoConnect {
  bindExist(sn: string): Promise<ServiceResultData<BindState>> {
    return this.getData(path`api/s/bind/exist?sn=${sn}`, {}, bindState);
  }

  addDevice(projectName: string, sn: string): Promise<ServiceResult> {
    return this.postResult('api/s/bind/add', { body: { sn, project_name: projectName } });
  }
}
