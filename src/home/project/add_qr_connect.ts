import { MeravoConnect, path } from '@/network/connect';
import type { ServiceResultData } from '@/network/service_result';

/** Binding a switch by its serial number. */
export class ScanConnect extends MeravoConnect {
  /** `data` is null for a free switch, {"id": project id} for one already bound, {} otherwise. */
  bindExist(sn: string): Promise<ServiceResultData<unknown>> {
    return this.getData(path`api/s/bind/exist?sn=${sn}`);
  }

  addDevice(projectName: string, sn: string): Promise<ServiceResultData<unknown>> {
    return this.postData('api/s/bind/add', { body: { sn, project_name: projectName } });
  }
}
