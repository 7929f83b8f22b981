/*
 * Draws a full-screen camera view with an app bar and a picture button laid over it, and leaves
 * the work to a controller. The video element goes through the ref to the controller once it is
 * mounted; a tap on the button starts the controller's picture path. Neither result comes back to
 * this component, as both promises are discarded.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { ScanQrController } from '@/home/project/add_qr_controller';
import { useController } from '@/tools/navigator';
import { h, w } from '@/tools/screen';
import { MyAppBar } from '@/widgets/appbar';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

/** The camera picture over the whole screen, a transparent bar above it and the picture button. */
const ScanQrPage = observer(function ScanQrPage() {
  const controller = useController(() => new ScanQrController());
  const video = useRef<HTMLVideoElement>(null);

  // An effect runs after the element is in the page, so the ref is filled here; during the first
  // render it is still null.
  useEffect(() => {
    void controller.startCamera(video.current);
  }, [controller]);

  return (
    <div
      className="scan-page"
      style={{ position: 'relative', height: '100%', background: MeravoColor.geColorBlack }}
    >
      <video
        ref={video}
        aria-label={t('scan.scan_title')}
        muted
        playsInline
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <MyAppBar title={t('scan.scan_title')} color={MeravoColor.geColorWhite} />
      </div>
      <button
        type="button"
        aria-label="picture"
        onClick={() => void controller.pickPicture()}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: h(100),
          transform: 'translateX(-50%)',
          padding: w(8),
          color: MeravoColor.geColorWhite,
        }}
      >
        <MeravoIcon src="assets/icons/picture.svg" size={40} />
      </button>
    </div>
  );
});

export default ScanQrPage;
