/*
 * Draws the entrance from its controller: a still picture and the video lie in the same box, and
 * the video's ready flag decides which of them is visible. The ref hands the video element to the
 * controller's EntranceVideo, whose canplay event settles the prepare() call started in onInit.
 * Both buttons lead through toInner(), which pauses the video before it opens the sign-in route.
 */
import { useCallback } from 'react';
import { assetImage } from '../../../components/assets';
import { KVButton } from '../../../components/kv-button';
import { useController, useWillPop } from '../../../framework';
import { AppEntranceController } from './app-entrance-controller';

/**
 * Must end in a slash, because the video's path has none in front: '/' and 'assets/video/bg.mp4'
 * give '/assets/video/bg.mp4'. Without a BASE_URL in the environment the root is used.
 */
const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';

/** "/appEntrance": the looping video, the logo and the two ways in. */
export function AppEntrancePage() {
  const c = useController(AppEntranceController);
  // The callback keeps its identity as long as the controller stays the same. pop() answers true
  // only for a quick second press: presses at 0 ms and 1500 ms give false, then true.
  useWillPop(useCallback(() => c.pop(), [c]));
  // A plain getter, not React state, so the swap from still to video shows only at the next
  // render. The flag never goes back to false once set.
  const ready = c.video.isReady;
  // The video's ref is a new function at each render, so React calls it with null and then with
  // the element again; attach() therefore has to cope with repeated calls for one element.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#000' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: 'scale(1.1)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={assetImage('video_bg')}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: ready ? 0 : 1,
          }}
        />
        <video
          ref={(el) => c.video.attach(el)}
          src={`${base}${c.video.src}`}
          muted
          playsInline
          preload="auto"
          style={{ maxWidth: '100%', maxHeight: '100%', opacity: ready ? 1 : 0 }}
        />
      </div>
      <img
        src={assetImage('video_logo')}
        alt=""
        width={160}
        style={{ position: 'absolute', left: '50%', top: '18%', transform: 'translateX(-50%)' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 24,
          right: 24,
          bottom: 56,
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        <KVButton
          textKey="create_account"
          style={{ width: '100%' }}
          height={54}
          radius={27}
          isBold
          onTap={() => void c.toInner(false)}
        />
        <KVButton
          textKey="log_in"
          style={{ width: '100%' }}
          height={54}
          radius={27}
          backgroundColor="transparent"
          borderWidth={1}
          borderColor="#FFFFFF"
          textColor="#FFFFFF"
          isBold
          onTap={() => void c.toInner(true)}
        />
      </div>
    </div>
  );
}
