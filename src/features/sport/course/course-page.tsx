import { useEffect, useState } from 'react';
import { useController } from '../../../framework/use-controller';
import { filesSlot } from '../../../platform/files';
import { KVLog } from '../../../plugin/kv-log';
import { ProgramView } from '../program/program-page';
import { CourseController } from './course-controller';

/** A playable address of a downloaded file, or null while none. */
function useFileUrl(path: string | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    setUrl(null);
    if (path === undefined) return;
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
    return () => {
      live = false;
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

/** The course workout screen: the program's view over the section's looping animation. */
export function CoursePage() {
  const c = useController(CourseController);
  const url = useFileUrl(c.gifFiles[0]);
  const background = (
    <div data-testid="course-animation" data-file={c.gifFiles[0] ?? ''} style={{ position: 'absolute', inset: 0, background: '#000000' }}>
      {url && <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', opacity: 0.6 }} />}
    </div>
  );
  return <ProgramView c={c} background={background} testId="course-page" />;
}
