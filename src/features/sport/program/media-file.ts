import { filesSlot } from '../../../platform/files';
import { KVLog } from '../../../plugin/kv-log';

/**
 * The downloaded file of a media name, or null when there is none: a name the download's
 * safe-name rule refused (null), one without the expected extension, or no file there.
 */
export async function downloadedFile(
  name: string | null,
  extension: string,
  locate: (name: string) => Promise<string>,
): Promise<string | null> {
  if (name === null || !name.endsWith(extension)) return null;
  try {
    const path = await locate(name);
    return (await filesSlot.get().exists(path)) ? path : null;
  } catch (e) {
    KVLog.e(e);
    return null;
  }
}
