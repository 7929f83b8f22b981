import { MeravoConnect, path } from '@/network/connect';
import type { ServiceResult, ServiceResultData } from '@/network/service_result';
import { DeviceModel } from '@/models/devices/device_model';
import { DeviceInfo } from '@/models/devices/device_info';
import { ConversionError, isJsonObject } from '@/models/json_fields';
import { ProjectModel } from '@/models/project/project_model';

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

/** "data" null is an account without projects. */
function projectList(data: unknown): ProjectModel[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new ConversionError('project list', 'data', 'a list');
  return data.map((json) => ProjectModel.fromJson(json));
}

/**
 * The projects of the signed-in account, binding switches into them by serial number, and the record,
 * name and removal of one bound switch.
 */
export class ProjectsConnect extends MeravoConnect {
  getProjectNameList(): Promise<ServiceResultData<ProjectModel[]>> {
    return this.getData('api/s/project/list', undefined, projectList);
  }

  getProjectDevices(projectId: number): Promise<ServiceResultData<DeviceModel>> {
    return this.postData('api/s/project/devices', { body: { project_id: projectId } }, DeviceModel.fromJson);
  }

  updateProjectName(projectId: number, name: string): Promise<ServiceResult> {
    return this.postResult('api/s/project/name', { body: { project_id: projectId, new_name: name } });
  }

  deleteProject(projectId: number): Promise<ServiceResult> {
    return this.postResult('api/s/project/delete', { body: { project_id: projectId } });
  }

  bindExist(sn: string): Promise<ServiceResultData<BindState>> {
    return this.getData(path`api/s/bind/exist?sn=${sn}`, {}, bindState);
  }

  addDevice(projectName: string, sn: string): Promise<ServiceResult> {
    return this.postResult('api/s/bind/add', { body: { sn, project_name: projectName } });
  }

  /** The bound switch's record with its panel and ports. */
  getDeviceInfo(sn: string): Promise<ServiceResultData<DeviceInfo>> {
    return this.getData(
      path`api/s/project/device/info?sn=${sn}`,
      { requireHttp200: true },
      DeviceInfo.fromJson,
    );
  }

  updateDeviceName(name: {
    new_name: string;
    project_device_id: number;
    user_project_id: number;
  }): Promise<ServiceResult> {
    const { new_name, project_device_id, user_project_id } = name;
    return this.postResult('api/s/project/device/name', {
      body: { user_project_id, project_device_id, new_name },
    });
  }

  deviceDelete({ device_id, project_id }: { device_id: number; project_id: number }): Promise<ServiceResult> {
    return this.postResult('api/s/bind/delete', { body: { project_id, device_id } });
  }
}
