import { MeravoConnect, path } from '@/network/connect';
import type { ServiceResultData } from '@/network/service_result';
import {
  detectedDeviceListsOf,
  type DetectedDeviceLists,
  type DetectedDeviceModel,
} from '@/models/detected_devices/detected_device';
import { textOf } from '@/models/json_fields';

/** The devices the service has detected for a project, and binding one of them into it. */
export class DetectedDevicesConnect extends MeravoConnect {
  getDetectedDevices(projectId: number): Promise<ServiceResultData<DetectedDeviceLists>> {
    return this.getData(path`api/s/bind/query_area?project_id=${projectId}`, {}, detectedDeviceListsOf);
  }

  /** On success the data is the text to show, when the service sends one. */
  bindDetectedDevice(
    device: DetectedDeviceModel,
    projectId: number,
  ): Promise<ServiceResultData<string | null>> {
    return this.postData(
      'api/s/bind/area',
      { body: { project_id: projectId, unbound_device_list: [{ device: device.toJson() }] } },
      textOf,
    );
  }
}
