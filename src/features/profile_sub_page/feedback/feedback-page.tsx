/*
 * Draws the feedback form and turns taps and typing into calls on FeedbackController, which holds
 * the state. Text goes straight into the controller's text fields, while the add cell opens a
 * source sheet whose rows start a picker that fills the controller's attachments and thumbnails.
 * The grid is drawn from those two lists, so they must keep matching indexes. The send button
 * hands over to the controller's upload, which does the checks, the uploads and the post.
 */
import { assetImage } from '../../../components/assets';
import { isDarkTheme, KC } from '../../../components/kit-theme';
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVButton } from '../../../components/kv-button';
import { KVFormInput } from '../../../components/kv-form-input';
import { InputValidEvent } from '../../../components/kv-form-input-state';
import { KVPage } from '../../../components/kv-page';
import { ChoiceSheet } from '../../../components/kv-photo-select';
import { Span } from '../../../components/span';
import { appNavigator, type ModalHandle, useController } from '../../../framework';
import { useNotifier } from '../../../framework/use-notifier';
import { tr } from '../../../utils/lang-util';
import { DESCRIPTION_MAX_LENGTH, FeedBackFilePicker, FeedbackController } from './feedback-controller';

/**
 * Built once for the module, so each render hands the page the same theme object.
 */
const APP_BAR = new KVAppBarTheme({ titleKey: 'feedback' });
const GREY = '#999999';

/** The source sheet of the add cell: screenshots, one video, or nothing; each row makes its own picker. */
export function showEditClickBottomSheetAction(c: FeedbackController): void {
  // The rows need a way to close the sheet before its handle exists, because openBottomSheet
  // returns the handle only after the rows have been built. close therefore reads this variable at
  // tap time, and the optional call does nothing while it is still null.
  let sheet: ModalHandle<unknown> | null = null;
  const close = () => sheet?.close();
  sheet = appNavigator.openBottomSheet(
    <ChoiceSheet
      testId="feedback-source-sheet"
      rows={[
        {
          textKey: 'screenshots',
          onTap: () => {
            // The sheet goes first, so it does not stay open behind the gallery. Nothing is
            // awaited between the tap and the picker call, which keeps the pick inside the user's
            // gesture; browsers may refuse to open a file chooser outside one.
            close();
            void new FeedBackFilePicker(c, false).onImageButtonPressed();
          },
        },
        {
          textKey: 'videos',
          onTap: () => {
            // Same order as the screenshots row; the true below leads to pickVideo, which adds one
            // video at most.
            close();
            void new FeedBackFilePicker(c, true).onImageButtonPressed();
          },
        },
      ]}
      onCancel={close}
    />,
  );
}

/**
 * Shared by the attachment cells and the add button. The relative position anchors the video mark
 * and the remove button, and the visible overflow lets that button stick out 8 pixels past the
 * corner instead of being cut off.
 */
const cell = {
  position: 'relative',
  aspectRatio: '1',
  borderRadius: 8,
  border: `1px solid ${KC.border}`,
  background: KC.cardBackground,
  overflow: 'visible',
} as const;

/** Four cells to a row: one per attachment, then the add cell while there is room. */
function AttachmentGrid({ c }: { c: FeedbackController }) {
  const dark = isDarkTheme();
  // The minimum height holds one row of 76, or from four attachments two rows and the gap, 2 * 76
  // + 12 = 164, because the add cell then wraps to a second row. canAdd also counts pictures still
  // being compressed: five thumbnails with three in progress make eight, so the add cell is
  // already gone. Cells are keyed by their object URL, so removing one from the middle leaves the
  // others' elements in place.
  return (
    <div
      data-testid="attachment-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gap: 12,
        minHeight: c.attachments.length >= 4 ? 2 * 76 + 12 : 76,
        alignContent: 'start',
      }}
    >
      {c.thumbnails.map((url, i) => (
        <div key={url} data-testid="attachment" style={cell}>
          <img
            src={url}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 8, display: 'block' }}
          />
          {c.attachments[i]?.type.startsWith('video/') && (
            <svg
              data-testid="attachment-video"
              aria-hidden
              width={28}
              height={28}
              viewBox="0 0 28 28"
              style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
            >
              <circle cx={14} cy={14} r={14} fill="rgba(0, 0, 0, 0.5)" />
              <path d="M11 8.5v11l9-5.5z" fill="#FFFFFF" />
            </svg>
          )}
          <button
            type="button"
            aria-label={tr('remove')}
            data-testid="attachment-remove"
            onClick={() => c.removeAttachment(i)}
            style={{
              position: 'absolute',
              top: -8,
              right: -8,
              width: 24,
              height: 24,
              padding: 0,
              border: 0,
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <img src={assetImage('pop_close', dark)} alt="" width={24} height={24} style={{ display: 'block' }} />
          </button>
        </div>
      ))}
      {c.canAdd && (
        <button
          type="button"
          aria-label={tr('add')}
          data-testid="attachment-add"
          onClick={() => showEditClickBottomSheetAction(c)}
          style={{
            ...cell,
            padding: 0,
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={assetImage('upload_screen')} alt="" width={40} height={40} />
        </button>
      )}
    </div>
  );
}

/**
 * Callers pass keys such as contact_info rather than the result of tr; both strings go to Span
 * unchanged.
 */
function Heading({ title, detail }: { title: string; detail: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, margin: '24px 0 12px' }}>
      <Span text={title} style={{ fontSize: 16, fontWeight: 600 }} />
      <Span text={detail} style={{ fontSize: 12, color: GREY }} />
    </div>
  );
}

/** "/feedback". */
export function FeedbackPage() {
  // The controller's onInit has read the route argument isUpload, which decides below whether the
  // attachment section appears.
  const c = useController(FeedbackController);
  // The textarea takes its value from this text controller, and typing does not call the form
  // controller's update. Without this subscription no redraw would follow a keystroke, and React
  // would put the old text back.
  useNotifier(c.descriptionController);
  return (
    <KVPage
      showAppBar
      appBarTheme={APP_BAR}
      child={
        <div
          data-testid="feedback-page"
          data-submitting={c.isSubmitting}
          role="presentation"
          onClick={(e) => {
            // A tap on a free area puts the keyboard away.
            const t = e.target as HTMLElement;
            // closest also looks at the ancestors, so a tap on the icon inside a button counts as
            // a tap on the button and keeps the focus. The optional calls cover a document with no
            // active element, or one without blur.
            if (!t.closest('input, textarea, button')) (document.activeElement as HTMLElement | null)?.blur?.();
          }}
          style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
        >
          <div
            style={{
              height: '77vh',
              maxHeight: '100%',
              overflowY: 'auto',
              padding: '12px 15px 24px',
              boxSizing: 'border-box',
            }}
          >
            <textarea
              data-testid="feedback-description"
              rows={9}
              maxLength={DESCRIPTION_MAX_LENGTH}
              placeholder={tr('describe_issue')}
              value={c.descriptionController.text}
              onChange={(e) => {
                // upload reads the text from here: it trims it for the blank check but posts it as
                // typed. The length limit is kept by maxLength on the element.
                c.descriptionController.text = e.target.value;
              }}
              style={{
                width: '100%',
                boxSizing: 'border-box',
                border: 0,
                outline: 'none',
                resize: 'none',
                padding: 12,
                borderRadius: 8,
                background: KC.inputBackground,
                color: KC.textColor,
                font: 'inherit',
                fontSize: 15,
              }}
            />
            {c.isUpload && (
              <>
                <Heading title="upload_screen" detail="upload_screen_detail" />
                <AttachmentGrid c={c} />
              </>
            )}
            <Heading title="contact_info" detail="contact_info_email" />
            {KVFormInput(
              c.emailValid,
              c.emailController,
              tr('invalid_email'),
              tr('email_address'),
              InputValidEvent.blur,
              c.emailRules,
              { keyboardType: 'email', showValidWidget: false, sideMargin: 0 },
            )}
          </div>
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '0 15px',
              borderTop: `1px solid ${KC.lineColor}`,
            }}
          >
            <KVButton textKey="upload" style={{ width: '100%' }} onTap={() => void c.upload()} />
          </div>
        </div>
      }
    />
  );
}
