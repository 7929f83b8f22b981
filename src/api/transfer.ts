import { MeravoConnect } from '@/network/connect';
import type { ServiceResult } from '@/network/service_result';

/** Handing a project over to another account. */
export class TransferConnect extends MeravoConnect {
  /** `account`: the receiver's phone number or account name. The name is spelled so. */
  transferProject(account: string, projectId: number): Promise<ServiceResult> {
    return this.postResult('api/s/share/transfer', { body: { account, project_id: projectId } });
  }
}
