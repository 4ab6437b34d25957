import { type ReactNode, useEffect, useRef } from 'react';
import type { VideoPlayer } from '../../../platform/video';
import { cssColor } from '../../../provider/kv-color';
import type { TeachController } from '../teach/teach-controller';
import { ImmersionModeSetting, MuteVideoSoundSetting } from './setting-page';
import { WorkoutFrame, WorkoutView } from './workout-frame';

const base = () => (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';

/** Where a player shows its picture; the player's own element fills it. */
export function VideoSurface({ player, testId }: { player: VideoPlayer; testId: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    return player.attach(host);
  }, [player]);
  return <div ref={ref} data-testid={testId} style={{ width: '100%', height: '100%' }} />;
}

/** The training video: the platform's player at 16:9, or a network video centred in a black box of the screen's size. */
export function TrainingVideo({ c, onTap }: { c: TeachController; onTap?: () => void }) {
  const tap = onTap
    ? (e: { stopPropagation(): void }) => {
        e.stopPropagation();
        onTap();
      }
    : undefined;
  if (c.embeddedPlayer) {
    return (
      <div onClick={tap} style={{ width: '100%', aspectRatio: '16 / 9', maxHeight: '100%' }}>
        <VideoSurface player={c.embeddedPlayer} testId="embedded-video" />
      </div>
    );
  }
  if (c.videoPlayer) {
    return (
      <div onClick={tap} style={{ position: 'absolute', inset: 0, background: '#000000' }}>
        <VideoSurface player={c.videoPlayer} testId="network-video" />
      </div>
    );
  }
  return null;
}

/** A layer over the whole view whose colour fades in and out in 200 ms. */
export function FadeLayer({
  shown,
  color,
  testId,
  children,
}: {
  shown: boolean;
  color: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      data-shown={shown}
      style={{
        position: 'absolute',
        inset: 0,
        background: shown ? color : 'transparent',
        transition: 'background-color 200ms',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: shown ? 'auto' : 'none',
      }}
    >
      {shown && children}
    </div>
  );
}

/** The spinner over the view until the video is ready. */
export function VideoLoading({ shown }: { shown: boolean }) {
  return (
    <FadeLayer shown={shown} color={cssColor(0xa04c4c4c)} testId="video-loading">
      <div
        style={{
          width: 64,
          height: 64,
          borderRadius: 5,
          background: '#4C4C4C',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={`${base()}assets/images/toast_loading.gif`} alt="" style={{ width: 31, height: 31 }} />
      </div>
    </FadeLayer>
  );
}

/**
 * A video workout screen: the pager with the immersion and sound switches on its settings page,
 * the video view (kept alive while scrolled away) and the control page.
 */
export function VideoWorkoutScreen({
  c,
  testId,
  onTap,
  children,
}: {
  c: TeachController;
  testId: string;
  onTap?: () => void;
  children: ReactNode;
}) {
  const view = () => (
    <WorkoutView
      data-testid={testId}
      data-section={c.sectionIndex}
      data-loading={c.isLoading}
      data-ending={c.isEnding}
      data-stopped={c.isStopped}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {children}
      <VideoLoading shown={c.isLoading} />
    </WorkoutView>
  );
  const rows = (
    <>
      <ImmersionModeSetting value={c.immersionMode} onChanged={(on) => c.setImmersionMode(on)} />
      <MuteVideoSoundSetting value={c.muteVideoSound} onChanged={(on) => c.setMuteVideoSound(on)} />
    </>
  );
  return <WorkoutFrame c={c} view={view} keepAlive settingRows={rows} settingMargin={[170, 50, 170, 0]} />;
}
