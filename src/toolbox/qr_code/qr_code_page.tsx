/*
 * Shows a new share's name, rights and validity above its code drawn as a QR code, with one button
 * to share that view as a picture and one to save it. The route's args go into a controller, which
 * derives the texts. On a tap the page hands over its body's DOM element, and the controller
 * captures it before passing the picture on. The page itself holds no state beyond the ref to that
 * element.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { t } from '@/i18n/i18n';
import { QrCodeController } from '@/toolbox/qr_code/qr_code_controller';
import type { QrCodeArgs } from '@/routes/qr_code_args';
import { useController, type PageProps } from '@/tools/navigator';
import { sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { PageScaffold } from '@/widgets/page_scaffold';
import { QrCodeView } from '@/widgets/qr_code_view';
import { MeravoColor } from '@/widgets/style';

// The separator of the lines is the full-width colon.
const colon = '：';

/**
 * The value may break at any character, so a long share name without spaces wraps inside the page
 * instead of running past its edge.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <p style={{ margin: 0, fontSize: sp(18), color: MeravoColor.labelGrey, overflowWrap: 'anywhere' }}>
      {label}
      {colon}
      {value}
    </p>
  );
}

/** A round button with its icon, and its name written under it. */
function RoundAction({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  // The button holds only an icon, so aria-label gives it its name. The same words below it are
  // hidden from screen readers, which would otherwise read them twice.
  return (
    <div style={{ width: w(150), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8) }}>
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        style={{
          width: w(64),
          height: w(64),
          borderRadius: '50%',
          background: MeravoColor.brandStrong,
          color: MeravoColor.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MeravoIcon src={icon} size={30} />
      </button>
      <span aria-hidden="true" style={{ fontSize: sp(16), color: MeravoColor.labelGrey }}>
        {label}
      </span>
    </div>
  );
}

/** What was shared, its code as a QR code; the whole body as a picture, shared or saved. */
const QrCodePage = observer(function QrCodePage({ args }: PageProps<QrCodeArgs>) {
  const controller = useController(() => new QrCodeController(args));
  // Null until the page is mounted. The handlers read body.current at the tap, not during render,
  // and the controller makes no picture from a null element.
  const body = useRef<HTMLDivElement>(null);
  const { shareName, code } = controller.args;
  // The ref belongs on the inner div, whose box is as tall as its content; the outer one is only
  // the scrolling window onto it. The inner div also paints its own background, so the captured
  // element carries its colour with it.
  return (
    <PageScaffold
      title={t('share_qr_code')}
      background={MeravoColor.paleBackground}
      barColor={MeravoColor.paleBackground}
      fadeIn={false}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          ref={body}
          className="fade-in"
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: w(12),
            padding: `${w(20)} ${w(24)} ${w(30)}`,
            background: MeravoColor.paleBackground,
          }}
        >
          <Line label={t('share_qr_code.project')} value={shareName} />
          <Line label={t('share_qr_code.operation')} value={controller.operationText} />
          <Line label={t('share_qr_code.time')} value={controller.validityText} />
          <div
            style={{
              alignSelf: 'center',
              marginTop: w(16),
              padding: w(12),
              background: MeravoColor.white,
              borderRadius: w(12),
            }}
          >
            <QrCodeView text={code} size={w(260)} label={t('share_qr_code.title')} />
          </div>
          <p style={{ margin: 0, textAlign: 'center', fontSize: sp(16), color: MeravoColor.mutedGrey }}>
            {t('share_qr_code.title')}
          </p>
          <div style={{ marginTop: w(24), display: 'flex', justifyContent: 'center', gap: w(16) }}>
            <RoundAction
              icon="assets/icons/share.svg"
              label={t('share_qr_code.msg.share')}
              onTap={() => void controller.sharePicture(body.current)}
            />
            <RoundAction
              icon="assets/icons/Download.svg"
              label={t('share_qr_code.msg.save_Image')}
              onTap={() => controller.saveCodeImage(body.current)}
            />
          </div>
        </div>
      </div>
    </PageScaffold>
  );
});

export default QrCodePage;
