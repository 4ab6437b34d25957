import { createService } from '#platform/image-picker';
import { ServiceSlot } from '../mode';
import type { ImagePickerService } from './types';

export * from './types';

/** The build's camera and gallery picker (real or simulated); tests `set()` their own. */
export const imagePickerSlot = new ServiceSlot<ImagePickerService>(createService);
