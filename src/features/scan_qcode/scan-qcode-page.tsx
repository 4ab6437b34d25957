/*
 * Shows the camera picture full screen with an aiming frame and a back button. Once mounted, the
 * page hands its video element to the controller, which starts the camera, closes the route on the
 * first code and sets the failed flag that brings up the message here.
 */
import { useEffect, useRef } from 'react';
import { assetImage } from '../../components/assets';
import { Span } from '../../components/span';
import { appNavigator, useController } from '../../framework';
import { tr } from '../../utils/lang-util';
import { ScanQCodePageController } from './scan-qcode-controller';

/** The back camera over the whole screen with a frame to aim with, and the back arrow. */
export function ScanQCodePage() {
  const c = useController(ScanQCodePageController);
  const video = useRef<HTMLVideoElement>(null);
  // The ref is empty during render and set by the time effects run, so the camera has to start
  // here. A repeated run, as in React's strict mode, is ignored by the controller. No cleanup is
  // returned because the controller's onClose ends the session.
  useEffect(() => {
    void c.onQRViewCreated(video.current);
  }, [c]);
  // The frame's shadow has no blur and spreads 100vmax, which darkens everything outside the frame
  // while its inside stays clear; overflow hidden clips it to the page. Mobile browsers need muted
  // and playsInline to run the preview in place. The back button passes no value, so the route's
  // result is then undefined.
  return (
    <div
      data-testid="scan-qcode"
      data-key={c.qrKey}
      data-failed={c.failed}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.55)', overflow: 'hidden' }}
    >
      <video
        ref={video}
        muted
        playsInline
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          background: '#000000',
        }}
      />
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: '50%',
          top: '45%',
          width: 240,
          height: 240,
          transform: 'translate(-50%, -50%)',
          border: '2px solid rgba(255, 255, 255, 0.85)',
          borderRadius: 16,
          boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.35)',
        }}
      />
      {c.failed && (
        <div style={{ position: 'absolute', left: 24, right: 24, top: '70%', textAlign: 'center' }}>
          <Span text="camera_unavailable" style={{ color: '#FFFFFF', fontSize: 15 }} />
        </div>
      )}
      <button
        type="button"
        aria-label={tr('back')}
        onClick={() => appNavigator.back()}
        style={{
          position: 'absolute',
          left: 8,
          top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          width: 44,
          height: 44,
          border: 0,
          borderRadius: 22,
          background: 'rgba(0, 0, 0, 0.3)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <img src={assetImage('page_back_dark')} alt="" width={22} height={22} style={{ display: 'block' }} />
      </button>
    </div>
  );
}
