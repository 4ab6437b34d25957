import type { KVInputValid } from '../../../components/kv-form-input-state';
import { KvSnackBar } from '../../../components/kv-snack-bar';
import { TextEditingController } from '../../../components/text-editing-controller';
import { extensionOf, isImageFile, type UploadResult, uploadFile } from '../../../components/upload-file';
import { appNavigator, Controller } from '../../../framework';
import { http } from '../../../http/kv-http';
import { User } from '../../../model/user';
import { type DeviceInfoService, deviceInfoSlot } from '../../../platform/device-info';
import { type ImagePickerService, imagePickerSlot, type PickedImage } from '../../../platform/image-picker';
import { KVLog } from '../../../plugin/kv-log';
import { Toast } from '../../../plugin/toast';
import { KvDateTime } from '../../../utils/date-util';
import { compressImage } from '../../../utils/image-compress';
import { tk } from '../../../utils/lang-keys';
import { tr } from '../../../utils/lang-util';
import { emailRule } from '../../account/auth-rules';

/** Files a feedback can carry at most. */
export const MAX_ATTACHMENTS = 8;
/** Pictures above this are sent as a smaller copy. */
export const COMPRESS_ABOVE_BYTES = 1024 * 1024;
/** Videos above this are refused. */
export const VIDEO_MAX_BYTES = 50 * 1024 * 1024;
export const DESCRIPTION_MAX_LENGTH = 500;

const VIDEO_EXTENSIONS = ['.mp4'];
const VIDEO_TYPES = ['video/mp4'];

/** What the form needs besides the server client; tests give their own. */
export interface FeedbackServices {
  picker: () => ImagePickerService;
  deviceInfo: () => DeviceInfoService;
  compress: (image: PickedImage) => Promise<PickedImage>;
  upload: (file: File, now: Date, index: number) => Promise<UploadResult>;
  /** Local address of a picture's bytes for the grid. */
  pictureUrl: (image: PickedImage) => string;
  releaseUrl: (url: string) => void;
  now: () => Date;
}

const defaults: FeedbackServices = {
  picker: () => imagePickerSlot.get(),
  deviceInfo: () => deviceInfoSlot.get(),
  compress: (image) => compressImage(image, { quality: 0.7, scale: 0.7 }),
  upload: (file, now, index) => uploadFile(file, now, index),
  pictureUrl: (image) => URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: image.type })),
  releaseUrl: (url) => URL.revokeObjectURL(url),
  now: () => new Date(),
};

/**
 * The feedback form: a description, up to eight screenshots or videos (for a signed-in user)
 * and a contact address. Sending uploads every attachment at once and then posts the
 * feedback with the paths the server gave them.
 */
export class FeedbackController extends Controller {
  isUpload = true;
  readonly descriptionController = new TextEditingController();
  readonly emailController = new TextEditingController();
  /** Written by the e-mail input with the result of its last check. */
  readonly emailValid: boolean[] = [false];
  readonly emailRules: KVInputValid[] = [emailRule()];
  /** The attached files, in the order they were added. */
  attachments: PickedImage[] = [];
  /** One local picture per attachment, at the same index. */
  thumbnails: string[] = [];
  /** The server paths of the uploaded attachments, joined with ",". */
  fileUrls = '';
  isSubmitting = false;
  /** Pictures being made smaller; each joins the attachments when done. */
  private readonly compressing = new Set<Promise<void>>();
  private readonly services: FeedbackServices;

  constructor(services: Partial<FeedbackServices> = {}) {
    super();
    this.services = { ...defaults, ...services };
  }

  override onInit(): void {
    super.onInit();
    const args = appNavigator.topPage?.arguments as { isUpload?: unknown } | null | undefined;
    this.isUpload = args?.isUpload === true;
    if (this.isUpload) void this.getUserEmail();
  }

  /** The account's address into the contact field. */
  async getUserEmail(): Promise<void> {
    const res = await http.post('/api/user/getEmail', { body: {} });
    if (this.isClosed) return;
    if (res.code === 1 && typeof res.data === 'string') {
      this.emailController.text = res.data;
      this.update();
      return;
    }
    if (res.code !== 1) KvSnackBar.show(res.msg ?? '');
  }

  /** Attached and still being made smaller: what counts against the limit. */
  get attachedCount(): number {
    return this.attachments.length + this.compressing.size;
  }

  /** The add cell is shown while another file may be attached. */
  get canAdd(): boolean {
    return this.attachedCount < MAX_ATTACHMENTS;
  }

  private add(file: PickedImage, thumbnail: PickedImage): void {
    this.attachments.push(file);
    this.thumbnails.push(this.services.pictureUrl(thumbnail));
    this.update();
  }

  removeAttachment(index: number): void {
    if (index < 0 || index >= this.attachments.length) return;
    this.attachments.splice(index, 1);
    const [url] = this.thumbnails.splice(index, 1);
    this.services.releaseUrl(url);
    this.update();
  }

  /** Screenshots from the gallery: all of them, or none when they would pass the limit. */
  async pickImages(): Promise<void> {
    let picked: PickedImage[];
    try {
      picked = await this.services.picker().pickImages();
    } catch (e) {
      KVLog.e(e);
      Toast.show('Get Error!');
      return;
    }
    if (this.isClosed || picked.length === 0) return;
    if (picked.length + this.attachedCount > MAX_ATTACHMENTS) {
      Toast.fail(tr(tk('files_exceeded')));
      return;
    }
    for (const image of picked) {
      if (!isImageFile(image)) {
        Toast.show(tr(tk('invalid_file')));
        continue;
      }
      if (image.bytes.length > COMPRESS_ABOVE_BYTES) this.compressThenAdd(image);
      else this.add(image, image);
    }
  }

  /** A large picture joins when its smaller copy is ready, perhaps after pictures picked later. */
  private compressThenAdd(image: PickedImage): void {
    const job = this.services
      .compress(image)
      .then(
        (small) => {
          if (!this.isClosed) this.add(small, small);
        },
        (e: unknown) => {
          KVLog.e(e);
          if (!this.isClosed) Toast.show('Get Error!');
        },
      )
      .finally(() => {
        this.compressing.delete(job);
        if (!this.isClosed) this.update();
      });
    this.compressing.add(job);
  }

  /** One video from the gallery, shown by a picture of its first frame. */
  async pickVideo(): Promise<void> {
    const video = await this.services
      .picker()
      .pickVideo()
      .catch((e: unknown) => {
        KVLog.e(e);
        return null;
      });
    if (this.isClosed || video === null) return;
    if (this.attachedCount >= MAX_ATTACHMENTS) {
      Toast.fail(tr(tk('files_exceeded')));
      return;
    }
    const ext = extensionOf(video.name).toLowerCase();
    if (!VIDEO_EXTENSIONS.includes(ext) || !VIDEO_TYPES.includes(video.type) || video.thumbnail === null) {
      Toast.show(tr(tk('invalid_file')));
      return;
    }
    if (video.bytes.length > VIDEO_MAX_BYTES) {
      Toast.fail(tr(tk('files_too_large')));
      return;
    }
    const { thumbnail, ...file } = video;
    this.add(file, thumbnail);
  }

  /** The send button: checks, every attachment uploaded at once, then the feedback post. */
  async upload(): Promise<void> {
    if (this.isSubmitting) return;
    if (this.descriptionController.text.trim() === '') {
      Toast.show(tr(tk('not_feedback')));
      return;
    }
    if (this.emailController.text.trim() === '') {
      Toast.show(tr(tk('not_contact')));
      return;
    }
    this.isSubmitting = true;
    this.update();
    try {
      // Pictures still being made smaller are part of what the user sends.
      while (this.compressing.size > 0) await Promise.all(this.compressing);
      if (this.isClosed) return;
      const paths = await this.uploadAll();
      if (paths === null || this.isClosed) return;
      this.fileUrls = paths.join(',');
      await this.saveUserFeedback();
    } finally {
      this.isSubmitting = false;
      if (!this.isClosed) this.update();
    }
  }

  /** Uploads every attachment at once; null when any failed (each failure says why). */
  private async uploadAll(): Promise<string[] | null> {
    const now = this.services.now();
    const results = await Promise.all(
      this.attachments.map((a, i) =>
        this.services.upload(new File([a.bytes as BlobPart], a.name, { type: a.type }), now, i).then((r) => {
          if (!r.ok) KvSnackBar.show(r.msg);
          return r;
        }),
      ),
    );
    const paths: string[] = [];
    for (const r of results) {
      if (!r.ok) return null;
      paths.push(r.path);
    }
    return paths;
  }

  async saveUserFeedback(): Promise<void> {
    const version = await this.services
      .deviceInfo()
      .appVersion()
      .catch(() => '');
    const platform = await this.services
      .deviceInfo()
      .device()
      .then((d) => d.platform)
      .catch(() => 'web');
    const body: Record<string, unknown> = {
      account: this.emailController.text.trim(),
      content: this.descriptionController.text,
      url: this.fileUrls,
      client: platform === 'android' ? 1 : 2,
      versionNo: version,
      updateTime: KvDateTime.secondsSinceEpoch(this.services.now()),
    };
    if (this.isUpload) body.data = { uid: User.cached()?.uid ?? 0 };
    const res = await http.post('/api/userfeedback/save', { body });
    if (this.isClosed) return;
    if (res.code === 1) {
      Toast.success(tr(tk('success')));
      appNavigator.back();
      return;
    }
    KvSnackBar.show(res.msg ?? '');
  }

  override onClose(): void {
    for (const url of this.thumbnails.splice(0)) this.services.releaseUrl(url);
    super.onClose();
  }
}

/**
 * One pick of the add cell's source sheet, made for that pick: screenshots or one video, added
 * to the controller's `attachments` and `thumbnails` together.
 */
export class FeedBackFilePicker {
  constructor(
    private readonly controller: FeedbackController,
    readonly isVideo: boolean,
  ) {}

  /** Picks and adds the files of its kind. */
  onImageButtonPressed(): Promise<void> {
    return this.isVideo ? this.controller.pickVideo() : this.controller.pickImages();
  }
}
