/*
 * Shows one share's details in a scrolling card with the action buttons fixed beneath it. The
 * share and the edit flag come from the page's arguments by way of the controller, and the buttons
 * only start its actions; asking, sending and closing the page happen there. With isEdit the row
 * offers delete and recover side by side, otherwise delete alone. The share list passes isEdit as
 * true for its first tab only, so recovered and expired shares can just be deleted.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { t } from '@/i18n/i18n';
import { shareReadOnly } from '@/models/share/share_model';
import type { ShareManagerInfoArgs } from '@/routes/share_manager_args';
import { ShareManagerInfoController } from '@/toolbox/shares/share_manager_info_controller';
import { LabelText, LabelWidget } from '@/toolbox/shares/share_manager_widget';
import {
  shareDeviceName,
  shareReceiver,
  shareTimeText,
  shareValidityText,
} from '@/toolbox/shares/share_texts';
import { useController, type PageProps } from '@/tools/navigator';
import { h, sp, w } from '@/tools/screen';
import { PageScaffold } from '@/widgets/page_scaffold';
import { MeravoColor } from '@/widgets/style';

const red = MeravoColor.destructive;

/**
 * flex: 1 lets two buttons split the row equally and a single one fill it. The radius is a CSS
 * string, so it may name one value for all corners or four, clockwise from the top left.
 */
function buttonStyle(background: string, radius: string): CSSProperties {
  return {
    flex: 1,
    height: h(50),
    background,
    color: MeravoColor.white,
    fontSize: sp(18),
    borderRadius: radius,
  };
}

/** One share: who has it, what and how long, and recovering or deleting it. */
const ShareManagerInfoPage = observer(function ShareManagerInfoPage({
  args,
}: PageProps<ShareManagerInfoArgs>) {
  const controller = useController(() => new ShareManagerInfoController(args));
  const share = controller.shareModel;
  // The row for the model is left out when this is null, but an empty string would still show its
  // label.
  const model = share.deviceModel;
  // Null when the share names no device, which drops the row; a device without a name still gets a
  // text from the helper, so the row stays.
  const deviceName = shareDeviceName(share);
  // The outer corners of the button pair use this and the inner ones the slight radius, so the two
  // read as one pill: delete is round, slight, slight, round and recover the reverse. A lone
  // delete button uses round on every corner.
  const round = w(25);
  const slight = w(4);
  // minHeight: 0 lets the card's area shrink below its content and scroll, which keeps the buttons
  // in view on a short screen. An operation code other than shareReadOnly gets the second
  // operation text, and a null or empty sharedOn reads as not accepted yet.
  return (
    <PageScaffold
      title={t('share_manage_info')}
      background={MeravoColor.pageBackground}
      barColor={MeravoColor.white}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(14)} ${w(16)}` }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: w(12),
            padding: `${w(16)} ${w(16)}`,
            background: MeravoColor.white,
            borderRadius: w(12),
          }}
        >
          <LabelWidget iconName="user1">
            <LabelText label={t('share_manage_info.user')} value={shareReceiver(share)} />
          </LabelWidget>
          <LabelWidget iconName="timer">
            <LabelText label={t('share_manage_info.timer')} value={t(share.validity.label)} />
          </LabelWidget>
          <LabelText label={t('share_manage_info.project_name')} value={share.projectName ?? ''} />
          {deviceName !== null && <LabelText label={t('share_manage_info.device_name')} value={deviceName} />}
          {model !== null && <LabelText label={t('share_manage_info.device_model')} value={model} />}
          <LabelText
            label={t('share_manage_info.operation')}
            value={t(
              share.operationCode === shareReadOnly
                ? 'share_manage_info.operation.1'
                : 'share_manage_info.operation.2',
            )}
          />
          <LabelText label={t('share_manage_info.created_on')} value={shareValidityText(share)} />
          <LabelText label={t('share_manage_info.created_time')} value={shareTimeText(share.created_on)} />
          <LabelText
            label={t('share_manage_info.accepted_time')}
            value={share.sharedOn ? shareTimeText(share.sharedOn) : t('share_manage.not_accepted')}
          />
        </div>
      </div>
      <div style={{ display: 'flex', padding: `${w(10)} ${w(16)} ${w(24)}` }}>
        {controller.isEdit ? (
          <>
            <button
              type="button"
              onClick={() => void controller.deleteShare()}
              style={buttonStyle(red, `${round} ${slight} ${slight} ${round}`)}
            >
              {t('share_manage_info.delete')}
            </button>
            <button
              type="button"
              onClick={() => void controller.recoverShare()}
              style={buttonStyle(MeravoColor.brandStrong, `${slight} ${round} ${round} ${slight}`)}
            >
              {t('share_manage_info.recover')}
            </button>
          </>
        ) : (
          <button type="button" onClick={() => void controller.deleteShare()} style={buttonStyle(red, round)}>
            {t('share_manage_info.delete')}
          </button>
        )}
      </div>
    </PageScaffold>
  );
});

export default ShareManagerInfoPage;
