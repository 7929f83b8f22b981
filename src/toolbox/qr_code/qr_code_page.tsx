import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { t } from '@/i18n/i18n';
import { shareReadOnly } from '@/models/share/share_model';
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

function Line({ label, value }: { label: string; value: string }) {
  return (
    <p style={{ margin: 0, fontSize: sp(18), color: MeravoColor.labelGrey, overflowWrap: 'anywhere' }}>
      {label}
      {colon}
      {value}
    </p>
  );
}

/** What was shared, its code as a QR code, and saving the whole body as a picture. */
const QrCodePage = observer(function QrCodePage({ args }: PageProps<QrCodeArgs>) {
  const controller = useController(() => new QrCodeController(args));
  const body = useRef<HTMLDivElement>(null);
  const { shareName, operation, validity, code, dayText } = controller.args;
  const saveLabel = t('share_qr_code.msg.save_Image');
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
          <Line
            label={t('share_qr_code.operation')}
            value={t(operation === shareReadOnly ? 'share_qr_code.operation.1' : 'share_qr_code.operation.2')}
          />
          <Line label={t('share_qr_code.time')} value={`${t(validity.label)} ${dayText}`.trimEnd()} />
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
          <div
            style={{
              marginTop: w(24),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: w(8),
            }}
          >
            <button
              type="button"
              aria-label={saveLabel}
              onClick={() => controller.saveCodeImage(body.current)}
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
              <MeravoIcon src="assets/icons/Download.svg" size={30} />
            </button>
            <span aria-hidden="true" style={{ fontSize: sp(16), color: MeravoColor.labelGrey }}>
              {saveLabel}
            </span>
          </div>
        </div>
      </div>
    </PageScaffold>
  );
});

export default QrCodePage;
