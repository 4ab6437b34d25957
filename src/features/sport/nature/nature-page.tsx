/*
 * Draws the whole workout screen from one NatureController, which is handed on to the video, the
 * data bar and the screen frame. The controller's state decides what lies over the scenery:
 * immersion mode takes away the time, elevation chart and data bar together, while the prompt to
 * move depends on the machine standing still. Taps on the video go back to the controller through
 * videoPause.
 */
import { assetImage } from '../../../components/assets';
import { LineChartSample2 } from '../../../components/chart/line-chart-sample2';
import { screenWidth } from '../../../components/screen-size';
import { Span } from '../../../components/span';
import { useController } from '../../../framework/use-controller';
import { cssColor } from '../../../provider/kv-color';
import { SportAttr } from '../component/sport-attr';
import { FadeLayer, TrainingVideo, VideoWorkoutScreen } from '../component/video-screen';
import { NatureController } from './nature-controller';

/** The scenic-video workout screen: the scenery with the time to go, the route's elevation and the data bar; a tap on the video opens the playback controls. */
export function NaturePage() {
  const c = useController(NatureController);
  const overlays = !c.immersionMode;
  // Setup, loading and start are checked first, so a machine that has not begun yet brings up no
  // prompt. The flag does not depend on immersionMode, so the prompt also shows when the other
  // overlays are hidden.
  const standing = c.isSetUp && c.isNoSpeed && !c.isLoading && c.isStarted;
  return (
    <VideoWorkoutScreen c={c} testId="nature-page">
      <TrainingVideo c={c} onTap={() => c.videoPause()} />
      {overlays && (
        <>
          <span
            data-testid="video-left"
            style={{ position: 'absolute', left: 33, bottom: 8, color: '#FFFFFF', fontSize: 15 }}
          >
            {c.videoProgressValue}
          </span>
          <div
            style={{ position: 'absolute', left: 80, right: 0, bottom: 0, display: 'flex', justifyContent: 'center' }}
          >
            <LineChartSample2
              data={c.trainingDto?.altitudes ?? null}
              width={Math.max(screenWidth({ landscape: true }) - 130, 0)}
              progress={c.videoProgress}
            />
          </div>
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
            <SportAttr controller={c} />
          </div>
        </>
      )}
      <FadeLayer shown={standing} color={cssColor(0xa0000000)} testId="standing-prompt">
        <img src={assetImage(c.promptImage)} alt="" style={{ width: 75, height: 75 }} />
        <div style={{ height: 11 }} />
        <Span text={c.promptText} style={{ color: '#FFFFFF', fontSize: 17 }} />
      </FadeLayer>
    </VideoWorkoutScreen>
  );
}
