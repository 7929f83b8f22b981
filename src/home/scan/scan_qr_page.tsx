import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { ScanQrController } from '@/home/scan/scan_qr_controller';
import { ScanView } from '@/home/scan/scan_view';
import { useController } from '@/tools/navigator';

/** Scanning a switch's code to bind it: the camera, or the code in a picture. */
const ScanQrPage = observer(function ScanQrPage() {
  const controller = useController(() => new ScanQrController());
  return (
    <ScanView
      title={t('scan.scan_title')}
      iconSize={40}
      startCamera={controller.startCamera}
      onPicture={() => void controller.pickPicture()}
    />
  );
});

export default ScanQrPage;
