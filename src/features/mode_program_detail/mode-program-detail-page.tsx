/*
 * Draws the detail page of one program and opens its more sheet. The page keeps no state of its
 * own: it reads the program, the routines and the download progress from the controller, and sends
 * taps back to it. Scrolling runs through the controller's fade, whose offset sets showTitle, and
 * the two round buttons watch that value. Routine rows are keyed by object identity, so that
 * reordering in the editor moves rows instead of rewriting them.
 */
import { type SheetAction, showActionSheet } from '../../components/action-row';
import { assetImage } from '../../components/assets';
import { KVHorizontalChart } from '../../components/chart/kv-horizontal-chart';
import { isDarkTheme, KC } from '../../components/kit-theme';
import { KVDownloadButton } from '../../components/kv-download-button';
import { KVPageScroll } from '../../components/kv-page';
import { screenWidth, useScreenHeight } from '../../components/screen-size';
import { Span } from '../../components/span';
import { useController, useRx } from '../../framework';
import { cssColor } from '../../provider/kv-color';
import { DateTimeUtil } from '../../utils/date-util';
import { tr } from '../../utils/lang-util';
import { levelKeys } from '../mode_program/mode-program-controller';
import { ModeProgramDetailController } from './mode-program-detail-controller';

/**
 * Identity is the key because a copied routine can have the same type and duration as its source,
 * and an index would change on every move. The map is weak, so a routine that is dropped elsewhere
 * is not kept alive by its key.
 */
const rowKeys = new WeakMap<object, number>();
/**
 * Shared by all openings of the page and only ever raised, so two routine objects never get the
 * same key.
 */
let nextRowKey = 0;
/** A stable key per routine object, so a moved routine keeps its row. */
const rowKey = (r: object): number => {
  // The first routine asked for gets 1 and the second 2. After a swap the list yields 2, 1, and
  // React moves the two rows. A routine replaced by a new object gets a new key, and so a new row.
  let k = rowKeys.get(r);
  if (k === undefined) {
    k = ++nextRowKey;
    rowKeys.set(r, k);
  }
  return k;
};

/** The more sheet: "edit_workout", "delete" for a custom program, and "cancel". */
export function openProgramActions(c: ModeProgramDetailController): void {
  // The handlers call the controller at tap time, so the editor opens on the routines as they
  // stand then.
  const items: SheetAction[] = [{ textKey: 'edit_workout', onTap: () => c.editWorkout() }];
  // programKind comes from the route's type argument. With type 1 the list holds both entries;
  // with type 0 it holds only "edit_workout".
  if (c.routine.programKind === 1)
    items.push({ textKey: 'delete', color: KC.primary, onTap: () => c.routine.customDeleteDialog() });
  showActionSheet('program-actions', items);
}

/**
 * A round app bar button that follows the scroll position by itself. The subscription sits here
 * and not in the page, so crossing the scroll threshold does not need the whole page to be drawn
 * again.
 */
function RoundButton({
  c,
  name,
  labelKey,
  onTap,
  testId,
}: {
  c: ModeProgramDetailController;
  /**
   * Image name without a theme suffix; the dark flag is passed to assetImage on each draw.
   */
  name: string;
  /**
   * Translation key of the accessible name. It is needed because the image has an empty alt text
   * and the button shows no words.
   */
  labelKey: string;
  onTap: () => void;
  testId: string;
}) {
  // Turns true once the offset passes APP_BAR_FADE_OFFSET and false again on the way back. While
  // true, the button gets a faint white disc; otherwise its background is transparent.
  const shown = useRx(c.showTitle);
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={tr(labelKey)}
      onClick={onTap}
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        padding: 0,
        border: 0,
        background: shown ? 'rgba(255,255,255,0.1)' : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetImage(name, isDarkTheme())} alt="" width={22} height={22} />
    </button>
  );
}

/** "/mode_program_detail": title, length and level, the profile with its legend, the routines and the start. */
export function ModeProgramDetailPage() {
  // The first request builds the controller, and its onInit starts the load without waiting. The
  // first draw therefore comes before the server's answer and must cope with an empty program.
  const c = useController(ModeProgramDetailController);
  // The row colours below use c.deviceType, not the type in the route. It starts as the route's
  // value and follows the program once loaded, for example from 10 to 0.
  const t = c.training;
  // Both ways through the foot button lead to startWork: onStart calls it directly, while
  // onDownload hands it to startDownload as a callback. The promises are not awaited here;
  // startWork logs a connection flow that fails to load.
  const m = c.media;
  // The chart and the foot button are sized from this width: 390 gives a chart of 320 and a button
  // of 350. The 70 taken off the chart covers the page padding of 15 and the card padding of 16 on
  // both sides, with 8 to spare.
  const w = screenWidth({ maxWidth: 600 });
  // The overview card takes 23.5% of this height, padding included: a height of 800 gives a card
  // of 188, with 156 left for the heading, chart and legend.
  const h = useScreenHeight();
  // The time and level icons choose a "_dark" image by name, unlike the round buttons, which pass
  // the flag to assetImage.
  const dark = isDarkTheme();
  // With no times the chart is left out, while the heading and the legend stay.
  const profile = t.horizontalChartSpot;
  // A level without an entry in levelKeys gives an empty string, which hides the level's icon and
  // text together.
  const level = levelKeys[t.level] ?? '';
  return (
    <div data-testid="program-detail" style={{ position: 'absolute', inset: 0 }}>
      <KVPageScroll
        backgroundColor={KC.secondaryBackground}
        titleKey="program"
        scrollController={c.fade.scrollController}
        animateController={c.fade.animateController}
        opacityAnimation={c.fade.opacityAnimation}
        appBarLeftWidget={
          <RoundButton c={c} name="page_back" labelKey="back" testId="program-back" onTap={() => c.onBack()} />
        }
        appBarRightWidget={
          <RoundButton
            c={c}
            name="btn_more"
            labelKey="more"
            testId="program-more"
            onTap={() => openProgramActions(c)}
          />
        }
        child={
          <div style={{ padding: '96px 15px 130px', color: KC.textColor }}>
            <Span text={t.title} maxLines={2} style={{ display: 'block', fontSize: 30, fontWeight: 900 }} />
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                marginTop: 12,
                fontSize: 15,
                color: KC.textColor900,
              }}
            >
              <img src={assetImage(dark ? 'pro_time_dark' : 'pro_time')} alt="" width={16} height={16} />
              <span data-testid="program-duration">
                {t.duration} <Span text="minutes" />
              </span>
              {level !== '' && (
                <>
                  <span style={{ width: 14 }} />
                  <img src={assetImage(dark ? 'pro_level_dark' : 'pro_level')} alt="" width={16} height={16} />
                  <Span text={level} />
                </>
              )}
            </div>
            <div
              data-testid="program-overview"
              style={{
                marginTop: 24,
                padding: 16,
                borderRadius: 12,
                background: KC.cardBackground,
                height: h * 0.235,
                boxSizing: 'border-box',
                display: 'flex',
                flexDirection: 'column',
                gap: 12,
              }}
            >
              <Span text="overview" style={{ fontSize: 18, fontWeight: 800 }} />
              {profile.times.length > 0 && (
                <KVHorizontalChart data={profile} width={w - 70} horizontalChartHeight={50} isBarTouchData />
              )}
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: '6px 14px' }}>
                {c.routine.chartColorTitles.map((title, i) => (
                  <span
                    key={title}
                    style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: KC.textColor900 }}
                  >
                    <span
                      style={{
                        width: 7,
                        height: 7,
                        borderRadius: 3.5,
                        background: cssColor(c.routine.chartColors[i] ?? 0xff999999),
                      }}
                    />
                    <Span text={title} />
                  </span>
                ))}
              </div>
            </div>
            <Span
              text="exercises"
              style={{ display: 'block', marginTop: 28, marginBottom: 12, fontSize: 18, fontWeight: 800 }}
            />
            <div data-testid="program-routines" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {c.routine.routineList.map((r) => (
                <div
                  key={rowKey(r)}
                  data-testid="program-routine"
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12,
                    height: 52,
                    padding: '0 16px',
                    borderRadius: 10,
                    background: KC.cardBackground,
                  }}
                >
                  <span
                    style={{ width: 4, height: 24, borderRadius: 2, background: cssColor(r.getColor(c.deviceType)) }}
                  />
                  <Span text={r.programTypeKey} style={{ flex: 1, fontSize: 15 }} />
                  <span style={{ fontSize: 15, color: KC.textColor900, fontVariantNumeric: 'tabular-nums' }}>
                    {DateTimeUtil.formatSportTime(r.duration)}
                  </span>
                </div>
              ))}
            </div>
          </div>
        }
      />
      <div
        data-testid="program-download"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '14px 20px calc(20px + env(safe-area-inset-bottom))',
          background: KC.background,
          boxShadow: '0 -4px 16px rgba(0,0,0,0.08)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <KVDownloadButton
          progress={m.downloadProgress}
          downloaded={m.isDownloaded}
          downloading={m.isDownloading}
          width={w - 40}
          onDownload={() => void m.startDownload(() => void c.startWork())}
          onStart={() => void c.startWork()}
        />
      </div>
    </div>
  );
}
