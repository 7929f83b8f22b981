import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { ScanSharesController } from '@/home/scan/scan_shares_controller';
import { ScanView } from '@/home/scan/scan_view';
import { useController } from '@/tools/navigator';

/** "Receive sharing": a share's QR code through the camera, or in a picture. */
const ScanSharesPage = observer(function ScanSharesPage() {
  const controller = useController(() => new ScanSharesController());
  return (
    <ScanView
      title={t('scan.share_title')}
      iconSize={56}
      startCamera={controller.startCamera}
      onPicture={() => void controller.pickPicture()}
    />
  );
});

export default ScanSharesPage;
