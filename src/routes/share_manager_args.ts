import type { ShareModel } from '@/models/share/share_model';

/** What the details page is opened with. */
export interface ShareManagerInfoArgs {
  shareModel: ShareModel;
  /** True for a share in force, which can also be recovered. */
  isEdit: boolean;
}
