/*
 * Draws the course workout: the shared section workout screen with the section's animation as a
 * layer and, once the controller is set up, a panel about the current group. CourseController
 * supplies everything; its gifFiles list holds the shown animation first, and the page passes on
 * only that path. The path turns into a playable address asynchronously, so the picture arrives
 * some time after the path does. The panel reads the controller's engine directly on each render
 * and keeps no state of its own.
 */
import { useEffect, useState } from 'react';
import { assetImage } from '../../../components/assets';
import { Span } from '../../../components/span';
import { useController } from '../../../framework/use-controller';
import { filesSlot } from '../../../platform/files';
import { KVLog } from '../../../plugin/kv-log';
import { DateTimeUtil } from '../../../utils/date-util';
import { ridingPosition } from '../component/section-screen';
import { SectionWorkoutScreen } from '../component/section-workout-screen';
import { CourseController } from './course-controller';

/** A playable address of a downloaded file, or null while none. */
function useFileUrl(path: string | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // The old address is dropped at once, so the previous section's animation does not stand in
    // for the new one while its address is being made.
    setUrl(null);
    if (path === undefined) return;
    // Belongs to this run of the effect alone; each new path gets its own flag.
    let live = true;
    let made: string | null = null;
    filesSlot
      .get()
      .playableUrl(path)
      .then((u) => {
        made = u;
        if (live) setUrl(u);
      })
      .catch((e: unknown) => KVLog.e(e));
    // Runs when the path changes and on unmount. With the flag down, a late answer for the old
    // path can no longer overwrite the address of the new one.
    return () => {
      live = false;
      // A blob address keeps its data alive in the browser until it is revoked; other addresses
      // need no release.
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

/**
 * Used when the page is rendered without props; the route passes the same three names.
 */
const POSITIONS = ['position_one', 'position_two', 'position_three'] as const;

/** The section's looping demonstration behind everything; black while there is none. */
function Demonstration({ file }: { file: string | undefined }) {
  const url = useFileUrl(file);
  // The path is on data-file as soon as it is known, while the picture waits for its address.
  return (
    <div
      data-testid="course-animation"
      data-file={file ?? ''}
      style={{ position: 'absolute', inset: 0, background: '#000000', transform: 'scale(1.1)' }}
    >
      {url && <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />}
    </div>
  );
}

/** The group panel: riding position (bikes), group type, its progress and its time to go. */
function SectionPanel({ c, positions }: { c: CourseController; positions: readonly string[] }) {
  const e = c.engine;
  // The title comes from the group's first section, not the running one, so it stays the same
  // throughout the group. A group index out of range or an empty group gives null and an empty
  // title.
  const first = e.groups[e.groupIndex]?.data[0] ?? null;
  const position = ridingPosition(c.sportDevice.deviceType, e.current?.position, positions);
  // Both readings are held in range: a progress of 0.25 fills 20 of the bar's 80 pixels and 1.2
  // fills just the 80, while a group of 60 s at 65 s shows a time to go of 0 and not -5.
  return (
    <div
      data-testid="section-panel"
      style={{
        position: 'absolute',
        left: 35,
        top: 17,
        background: '#14162F',
        borderRadius: 10,
        padding: 8,
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      {position && (
        <img data-testid="riding-position" src={assetImage(position)} alt="" style={{ width: 45, height: 45 }} />
      )}
      <div style={{ width: 8 }} />
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 3 }} />
        <span data-testid="section-title" style={{ color: '#FFFFFF', fontSize: 17, whiteSpace: 'nowrap' }}>
          <Span text={first?.programTypeKey ?? ''} />
        </span>
        <div style={{ height: 7 }} />
        <div style={{ width: 80, height: 9, borderRadius: 4.5, background: '#2E3046', overflow: 'hidden' }}>
          <div
            style={{
              width: `${Math.min(Math.max(e.groupProgress, 0), 1) * 100}%`,
              height: '100%',
              borderRadius: 4.5,
              background: '#FFFFFF',
            }}
          />
        </div>
      </div>
      <div style={{ width: 6 }} />
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 25 }} />
        <span data-testid="group-left" style={{ color: '#FFFFFF', fontSize: 15 }}>
          {DateTimeUtil.formatSportTime(Math.max(e.groupDuration - e.groupTime, 0))}
        </span>
      </div>
    </div>
  );
}

/** The course workout screen (the route gives the riding-position pictures' names): the program's gauge and profile over the section's animation. */
export function CoursePage({ positionKeys = POSITIONS }: { positionKeys?: readonly string[] }) {
  const c = useController(CourseController);
  // A preloaded animation waits at index 1 until gifsWhenRun makes it the first, so the picture
  // changes with the section and not when the download ends.
  return (
    <SectionWorkoutScreen c={c} testId="course-page">
      <Demonstration file={c.gifFiles[0]} />
      {c.isSetUp && <SectionPanel c={c} positions={positionKeys} />}
    </SectionWorkoutScreen>
  );
}
