import { MeravoConnect } from '@/network/connect';
import type { ServiceResult, ServiceResultData } from '@/network/service_result';
import { DeviceModel } from '@/models/devices/device_model';
import { ConversionError } from '@/models/json_fields';

function projectList(data: unknown): unknown[] | null {
  if (data === null || data === undefined) return null;
  if (!Array.isArray(data)) throw new ConversionError('project list', 'data', 'a list');
  return data;
}

/** The projects of the signed-in account. */
export class HomeConnect extends MeravoConnect {
  /** The project objects as sent; callers convert them with `ProjectModel.fromJson`. */
  getProjectNameList(): Promise<ServiceResultData<unknown[] | null>> {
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
}
