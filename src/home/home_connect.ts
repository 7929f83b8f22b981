/*
 * Sends the project requests of the signed-in account and resolves each to a service result. The
 * two reads pass along a converter for the reply's data, while rename and delete pass none and
 * resolve to a plain ServiceResult.
 */
import { MeravoConnect } from '@/network/connect';
import type { ServiceResult, ServiceResultData } from '@/network/service_result';
import { DeviceModel } from '@/models/devices/device_model';
import { ConversionError } from '@/models/json_fields';
import { ProjectModel } from '@/models/project/project_model';

/** "data" null is an account without projects. */
function projectList(data: unknown): ProjectModel[] {
  if (data === null || data === undefined) return [];
  // Throws instead of returning an empty list, so malformed data such as 7 cannot pass for an
  // account without projects.
  if (!Array.isArray(data)) throw new ConversionError('project list', 'data', 'a list');
  return data.map((json) => ProjectModel.fromJson(json));
}

/** The projects of the signed-in account. */
export class HomeConnect extends MeravoConnect {
  getProjectNameList(): Promise<ServiceResultData<ProjectModel[]>> {
    return this.getData('api/s/project/list', undefined, projectList);
  }

  getProjectDevices(projectId: number): Promise<ServiceResultData<DeviceModel>> {
    // Handed over as a bare function, so fromJson must not depend on `this`.
    return this.postData('api/s/project/devices', { body: { project_id: projectId } }, DeviceModel.fromJson);
  }

  updateProjectName(projectId: number, name: string): Promise<ServiceResult> {
    return this.postResult('api/s/project/name', { body: { project_id: projectId, new_name: name } });
  }

  deleteProject(projectId: number): Promise<ServiceResult> {
    return this.postResult('api/s/project/delete', { body: { project_id: projectId } });
  }
}
