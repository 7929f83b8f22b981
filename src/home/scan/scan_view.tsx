/*
 * Draws a full-screen video with a title bar and a picture button, and hands the video element to
 * the caller once it is mounted. It keeps no scanning state: startCamera gets the element and
 * onPicture answers the button, so what a code means is up to the caller.
 */
import { useEffect, useRef } from 'react';
import { h, w } from '@/tools/screen';
import { AppBar } from '@/widgets/appbar';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

/**
 * A scan page: the camera picture over the whole screen behind a transparent bar with the white
 * title, and the white picture button near the bottom.
 */
export function ScanView({
  title,
  iconSize,
  startCamera,
  onPicture,
}: {
  title: string;
  iconSize: number;
  startCamera: (view: HTMLVideoElement | null) => Promise<void>;
  onPicture: () => void;
}) {
  const video = useRef<HTMLVideoElement>(null);

  // Refs are filled before effects run, so startCamera gets the mounted element. The effect runs
  // again whenever startCamera is a different function, so pass a stable one such as an auto-bound
  // method; an inline arrow would start the camera after every render.
  useEffect(() => {
    void startCamera(video.current);
  }, [startCamera]);

  return (
    <div
      className="scan-page"
      style={{ position: 'relative', height: '100%', background: MeravoColor.black }}
    >
      <video
        ref={video}
        aria-label={title}
        muted
        playsInline
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <AppBar title={title} color={MeravoColor.white} />
      </div>
      <button
        type="button"
        aria-label="picture"
        onClick={onPicture}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: h(100),
          transform: 'translateX(-50%)',
          padding: w(8),
          color: MeravoColor.white,
        }}
      >
        <MeravoIcon src="assets/icons/picture.svg" size={iconSize} />
      </button>
    </div>
  );
}
