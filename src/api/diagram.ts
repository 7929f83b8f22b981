import { MeravoConnect } from '@/network/connect';
import type { ServiceResultData } from '@/network/service_result';
import { DeviceInfo } from '@/models/devices/device_info';

/** The network diagram of a project: its root device, the devices below it nested in "nodes". */
export class DiagramConnect extends MeravoConnect {
  getDiagramList(projectId: number): Promise<ServiceResultData<DeviceInfo>> {
    return this.postData(
      'api/s/diagram/list',
      { body: { project_id: projectId }, requireHttp200: true },
      DeviceInfo.fromJson,
    );
  }
}
