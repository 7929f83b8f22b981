import { t } from '@/i18n/i18n';
import type { OverlayService } from '@/tools/overlay';
import { ConfirmCard, NoticeCard } from '@/widgets/dialog';

export const cutOffDialogTag = 'cutOffWarning';
export const noAnswerDialogTag = 'noAnswer';

/** Explains the risk of a change in one sentence and asks to go on: true only for OK. */
export async function askCutOff(reason: string, overlay: OverlayService): Promise<boolean> {
  const go = await overlay.showDialog<boolean>({
    tag: cutOffDialogTag,
    builder: (close) => (
      <ConfirmCard
        title={t('device.item.title')}
        content={reason}
        onCancel={() => close(false)}
        onSubmit={() => close(true)}
      />
    ),
  });
  return go === true;
}

/** The switch stopped answering after a change that can cut it off: what that means, and the way back. */
export async function showNoAnswer(sn: string, overlay: OverlayService): Promise<void> {
  await overlay.showDialog({
    tag: noAnswerDialogTag,
    builder: (close) => (
      <NoticeCard
        title={t('cut_off.no_answer.title')}
        content={t('cut_off.no_answer', { sn })}
        onClose={() => close()}
      />
    ),
  });
}
