/*
 * Renders the coach-video workout from one TeachController, which the page obtains once and passes
 * down to every part of the screen. Immersion mode removes both overlays. Outside it, the section
 * row needs at least one section and the data bar needs the controller to be set up. The section
 * row keeps no workout state of its own, only the measured width of its bar.
 */
import { useRef } from 'react';
import { useBoxWidth } from '../../../components/chart/chart-hooks';
import { KVCoachProcessWidget } from '../../../components/chart/kv-coach-process-widget';
import { Span } from '../../../components/span';
import { useController } from '../../../framework/use-controller';
import { SportAttr } from '../component/sport-attr';
import { TrainingVideo, VideoWorkoutScreen } from '../component/video-screen';
import { TeachController } from './teach-controller';

/** The section's name, the segmented section bar and the video time to go. */
function SectionRow({ c }: { c: TeachController }) {
  const bar = useRef<HTMLDivElement>(null);
  // The bar is the flexible item between title and time, so its width is known only from the
  // laid-out element; the progress widget needs it as a number.
  const width = useBoxWidth(bar, undefined);
  // A negative index means no group or section is entered yet. The title then stays empty, while
  // the bar is still drawn.
  const named = c.groupIndex >= 0 && c.sectionIndex >= 0;
  return (
    <div
      data-testid="section-row"
      style={{
        position: 'absolute',
        top: 8,
        left: 0,
        right: 0,
        display: 'flex',
        alignItems: 'center',
        padding: '0 33px',
      }}
    >
      <span data-testid="section-title" style={{ color: '#FFFFFF', fontSize: 17, whiteSpace: 'nowrap' }}>
        {named && <Span text={c.currentSection?.programTypeKey ?? ''} />}
      </span>
      <div style={{ width: 8 }} />
      <div ref={bar} style={{ flex: 1, minWidth: 0 }}>
        <KVCoachProcessWidget
          sections={c.sections}
          currentIndex={c.sectionIndex}
          currentTime={c.sectionElapsed}
          totalTime={c.videoDuration}
          width={width}
        />
      </div>
      <div style={{ width: 12 }} />
      <span data-testid="video-left" style={{ color: '#FFFFFF', fontSize: 15 }}>
        {c.videoProgressValue}
      </span>
    </div>
  );
}

/** The coach-video workout screen: the video with the section row and the data bar over it; a tap anywhere opens the playback controls. */
export function TeachPage() {
  const c = useController(TeachController);
  const overlays = !c.immersionMode;
  return (
    <VideoWorkoutScreen c={c} testId="teach-page" onTap={() => c.videoPause()}>
      <TrainingVideo c={c} />
      {overlays && c.sections.length > 0 && <SectionRow c={c} />}
      {overlays && c.isSetUp && (
        <div style={{ position: 'absolute', top: 36, left: 0, right: 0 }}>
          <SportAttr controller={c} />
        </div>
      )}
    </VideoWorkoutScreen>
  );
}
