/*
 * Lets the user replace their avatar, and supplies a general bottom sheet of choices. A tap on the
 * avatar opens a sheet with camera and gallery; the choice closes the sheet, runs the platform
 * picker, then the crop view, then the upload. PhotoSelectState holds the result of each step and
 * notifies the component, which draws whatever shownPath gives. The parent hears of a new path
 * only after the server has accepted the file.
 */
import { useMemo } from 'react';
import { appNavigator, ChangeNotifier, type ModalHandle } from '../framework';
import { useNotifier } from '../framework/use-notifier';
import { User } from '../model/user';
import { type ImagePickerService, type ImageSource, imagePickerSlot, type PickedImage } from '../platform/image-picker';
import { tr } from '../utils/lang-util';
import { assetImage } from './assets';
import { CropImage } from './crop-image';
import { colorAtOpacity, KC } from './kit-theme';
import { Avatar } from './kv-cached-network-image';
import { KvSnackBar } from './kv-snack-bar';
import { Span } from './span';
import { isUploadableImage, uploadFile } from './upload-file';

const SIZE = 125;

/** What the avatar picker keeps: the last uploaded path and the last cropped file. */
export class PhotoSelectState extends ChangeNotifier {
  /**
   * Empty until an upload succeeds; a failed one leaves the earlier value, so the old picture
   * stays.
   */
  avatarPath = '';
  /**
   * pickImage sets this before the file check, so it can hold a file that was then refused.
   */
  pickedFile: File | null = null;
  /** The user as cached when the picker was made. */
  readonly userinfo: User | null = User.cached();
  /**
   * Null until the first sheet is opened, so pickImage also works when called without one.
   */
  private sheet: ModalHandle<unknown> | null = null;

  /**
   * The picker comes as a function and is asked for at each pick, so the slot is read then and not
   * at construction. Tests pass their own picker and crop step.
   */
  constructor(
    private readonly onChanged: (path: string) => void,
    private readonly picker: () => ImagePickerService = () => imagePickerSlot.get(),
    private readonly crop: (file: PickedImage, done: (cropped: File) => void) => void = CropImage.show,
  ) {
    super();
  }

  /** The server path shown: this visit's upload, else the user's stored avatar ("" for none). */
  get shownPath(): string {
    // An upload to "/b.png" wins over a stored "/a.png"; with no upload "/a.png" shows, and with
    // no cached user the result is "".
    return this.avatarPath !== '' ? this.avatarPath : (this.userinfo?.avatar ?? '');
  }

  showSheetAction(): void {
    // The cancel handler looks up this.sheet when tapped, by which time the handle returned here
    // has been assigned.
    this.sheet = appNavigator.openBottomSheet(
      <SourceSheet onPick={(s) => void this.pickImage(s)} onCancel={() => this.sheet?.close()} />,
    );
  }

  async pickImage(source: ImageSource): Promise<void> {
    this.sheet?.close();
    const picked = await this.picker().pickImage(source);
    // No picture means the pick was cancelled: no crop and no upload follow.
    if (!picked) return;
    // The rest happens only if the crop step calls back; a cancelled crop changes nothing.
    this.crop(picked, (cropped) => {
      this.pickedFile = cropped;
      this.notifyListeners();
      // Not awaited: pickImage may resolve while the upload is still running.
      void this.upLoadImage(cropped);
    });
  }

  async upLoadImage(file: File): Promise<void> {
    // Checked before any request, so a refused file costs no traffic and leaves avatarPath alone.
    if (!isUploadableImage(file)) {
      KvSnackBar.show(tr('invalid_file'));
      return;
    }
    this.pickedFile = file;
    const res = await uploadFile(file);
    // A failed upload comes back as a result with a message, and neither the listeners nor the
    // parent are told.
    if (!res.ok) {
      KvSnackBar.show(res.msg);
      return;
    }
    // The path must be set before the listeners run, since their redraw reads shownPath.
    this.avatarPath = res.path;
    this.notifyListeners();
    this.onChanged(res.path);
  }
}

const BLUE = '#0672E1';
// The line colour is the panel's own in the light theme; a veil of the text colour shows in both.
const DIVIDER = colorAtOpacity(KC.textColor, 0.12);
/**
 * The 14px taken off the viewport width match the 7px side padding of ChoiceSheet, so a narrow
 * screen keeps a margin on both sides.
 */
const panel = {
  width: 360,
  maxWidth: 'calc(100vw - 14px)',
  borderRadius: 12,
  background: 'var(--kv-bottom-sheet-background-color, #EFEFEF)',
  overflow: 'hidden',
} as const;

function SheetRow({ textKey, onTap, divider }: { textKey: string; onTap: () => void; divider?: boolean }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        height: 55,
        alignItems: 'center',
        justifyContent: 'center',
        border: 0,
        borderBottom: divider ? `1px solid ${DIVIDER}` : 0,
        background: 'transparent',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <Span text={textKey} style={{ fontSize: 20, color: BLUE }} />
    </button>
  );
}

/** A sheet of choices in one panel, divided, and "cancel" in a panel of its own. */
export function ChoiceSheet({
  rows,
  onCancel,
  testId,
}: {
  /**
   * The text keys also serve as React keys, so they must differ within one sheet.
   */
  rows: readonly { textKey: string; onTap: () => void }[];
  onCancel: () => void;
  testId: string;
}) {
  // Two rows give a height of 100 + 110 = 210: 110 for the choices, 7 for the gap, 55 for
  // "cancel", and 38 left free below.
  return (
    <div
      data-testid={testId}
      style={{
        height: 100 + 55 * rows.length,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 7,
        padding: '0 7px',
        boxSizing: 'border-box',
      }}
    >
      <div style={panel}>
        {rows.map((r, i) => (
          <SheetRow key={r.textKey} textKey={r.textKey} onTap={r.onTap} divider={i < rows.length - 1} />
        ))}
      </div>
      <div style={panel}>
        <SheetRow textKey="cancel" onTap={onCancel} />
      </div>
    </div>
  );
}

function SourceSheet({ onPick, onCancel }: { onPick: (s: ImageSource) => void; onCancel: () => void }) {
  return (
    <ChoiceSheet
      testId="photo-source-sheet"
      rows={[
        { textKey: 'take_photo', onTap: () => onPick('camera') },
        { textKey: 'choose_gallery', onTap: () => onPick('gallery') },
      ]}
      onCancel={onCancel}
    />
  );
}

/** The round avatar with its camera badge; a tap picks, crops and uploads a new one. */
export function KVPhotoSelect({ onChanged }: { onChanged: (path: string) => void }) {
  // A different onChanged function makes a new state, which forgets this visit's upload and reads
  // the cached user again. Parents should pass a stable callback.
  const state = useMemo(() => new PhotoSelectState(onChanged), [onChanged]);
  useNotifier(state);
  const path = state.shownPath;
  return (
    <button
      type="button"
      aria-label={tr('avatar')}
      data-avatar={path}
      onClick={() => state.showSheetAction()}
      style={{
        position: 'relative',
        width: SIZE,
        height: SIZE,
        padding: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <span style={{ display: 'block', width: SIZE, height: SIZE, borderRadius: '50%', overflow: 'hidden' }}>
        {path !== '' ? (
          Avatar(path, SIZE)
        ) : (
          <img
            src={assetImage('avatar_default')}
            alt=""
            width={SIZE}
            height={SIZE}
            style={{ display: 'block', objectFit: 'cover' }}
          />
        )}
      </span>
      <img
        src={assetImage('camera')}
        alt=""
        width={35}
        height={35}
        style={{ position: 'absolute', right: 0, bottom: 0 }}
      />
    </button>
  );
}
