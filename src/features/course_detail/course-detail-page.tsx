/*
 * Draws the course detail from its controller: picture and title, minutes and level, a download or
 * start button, and the section profile with its legend. The page keeps no state of its own. It
 * reads the course, the media progress and the scroll fade from the controller while rendering,
 * and taps go back to the controller, except the back button, which goes straight to the
 * navigator. Changes reach the screen through the controller's update, which also rebuilds the
 * legend before the page is drawn again.
 */
import { showActionSheet } from '../../components/action-row';
import { assetImage } from '../../components/assets';
import { KVHorizontalChart } from '../../components/chart/kv-horizontal-chart';
import { KVCachedNetworkImage } from '../../components/kv-cached-network-image';
import { levelKey } from '../../components/kv-catalogue-cards';
import { KVDownloadButton } from '../../components/kv-download-button';
import { KVPageScroll } from '../../components/kv-page';
import { Span } from '../../components/span';
import { appNavigator, useController } from '../../framework';
import { cssColor } from '../../provider/kv-color';
import { CheckIpad } from '../../utils/check-ipad';
import { minutesKey } from '../../utils/lang-keys';
import { tr } from '../../utils/lang-util';
import { CourseDetailController } from './course-detail-controller';

// The detail keeps its dark look in both themes.
const PAGE = '#121215';
const CARD = '#1E1F24';
const TEXT = '#FFFFFF';
const MUTED = '#9A9AA2';
/**
 * The layout width that the fixed child widths are taken from, also on a tablet. The button gets
 * 390 - 40 = 350, for 20 of padding on both sides. The chart gets 390 - 62 = 328, for a margin of
 * 15 and a padding of 16 on both sides. Change those spacings and these subtractions together.
 */
const SCREEN = 390;

/**
 * A plain function that returns the button, so it must not use hooks of its own. The name comes
 * from the translated aria-label, and the empty alt keeps a screen reader from announcing the
 * image as well. The 28 px picture sits in a 44 px tap area.
 */
const icon = (name: string, labelKey: string, onTap: () => void, testId: string) => (
  <button
    type="button"
    data-testid={testId}
    aria-label={tr(labelKey)}
    onClick={onTap}
    style={{
      width: 44,
      height: 44,
      padding: 0,
      border: 0,
      background: 'transparent',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }}
  >
    <img src={assetImage(name)} alt="" width={28} height={28} />
  </button>
);

/** The more sheet: edit and reset together, cancel apart. */
function openActions(c: CourseDetailController) {
  // Neither entry changes the course by itself: editing opens the editor, and resetting asks for a
  // confirm before anything is posted.
  showActionSheet('course-actions', [
    { textKey: 'edit_workout', onTap: () => c.editWorkout() },
    { textKey: 'reset_workout', onTap: () => c.customResetDialog() },
  ]);
}

/** The course detail: picture, title, minutes and level, the download or start button and the section profile. */
export function CourseDetailPage() {
  const c = useController(CourseDetailController);
  // Taken from the controller on each render and not kept, since every successful load or reload
  // hands the routine editor a newly parsed course.
  const t = c.training;
  const m = c.media;
  const ipad = CheckIpad.getInstance().isIpad;
  const picHeight = ipad ? 420 : 380;
  // Read once, for both the check and the chart: with no times, as in a course without sections,
  // the chart is left out while its card stays.
  const profile = t.horizontalChartSpot;
  // An empty pic falls back to the cover. The gradient starts from rgba(18,18,21,0), which is PAGE
  // without opacity, so the two must change together. The button starts mode 3 once the media is
  // there; the callback given to startDownload starts mode 4, the way in without animations.
  // Legend titles and colours are paired by index, with grey where a colour is missing, and the
  // title is also the React key, so titles have to be distinct.
  return (
    <div data-testid="course-detail" style={{ position: 'absolute', inset: 0 }}>
      <KVPageScroll
        backgroundColor={PAGE}
        appBarBackgroundColor={PAGE}
        titleColor={TEXT}
        titleKey="training"
        scrollController={c.fade.scrollController}
        animateController={c.fade.animateController}
        opacityAnimation={c.fade.opacityAnimation}
        appBarLeftWidget={icon('page_back_dark', 'back', () => appNavigator.back(), 'course-back')}
        appBarRightWidget={
          <div style={{ display: 'flex', gap: 4 }}>
            {icon('btn_more_dark', 'more', () => openActions(c), 'course-more')}
            {icon(
              t.isFavorite ? 'workout_saved' : 'workout_remove',
              'favorites',
              () => c.changeFavorites(),
              'course-favourite',
            )}
          </div>
        }
        child={
          <div style={{ color: TEXT, paddingBottom: 40 }}>
            <div style={{ position: 'relative', height: picHeight }}>
              <KVCachedNetworkImage imagePath={t.pic || t.cover} imageHeight={picHeight} radius={0} />
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: `linear-gradient(to bottom, rgba(18,18,21,0) 45%, ${PAGE})`,
                }}
              />
              <Span
                text={t.title}
                maxLines={2}
                style={{
                  position: 'absolute',
                  left: 20,
                  right: 20,
                  bottom: 16,
                  fontSize: 30,
                  fontWeight: 900,
                  color: TEXT,
                }}
              />
            </div>
            <div style={{ display: 'flex', gap: 24, padding: '4px 20px 20px', fontSize: 15, color: MUTED }}>
              <span data-testid="course-duration" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <img src={assetImage('workout_time')} alt="" width={16} height={16} />
                {t.duration} <Span text={minutesKey(t.duration)} />
              </span>
              <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <img src={assetImage('workout_level')} alt="" width={16} height={16} />
                <Span text={levelKey(t.level)} />
              </span>
            </div>
            <div data-testid="course-download" style={{ padding: '0 20px' }}>
              <KVDownloadButton
                progress={m.downloadProgress}
                downloaded={m.isDownloaded}
                downloading={m.isDownloading}
                width={SCREEN - 40}
                onDownload={() => void m.startDownload(() => void c.startWork(4))}
                onStart={() => void c.startWork(3)}
              />
            </div>
            <div style={{ margin: '24px 15px 0', padding: 16, borderRadius: 12, background: CARD }}>
              <Span text="overview" style={{ display: 'block', fontSize: 18, fontWeight: 800, marginBottom: 14 }} />
              {profile.times.length > 0 && (
                <KVHorizontalChart data={profile} width={SCREEN - 62} horizontalChartHeight={90} isBarTouchData />
              )}
              <div
                data-testid="course-legend"
                style={{ display: 'flex', flexWrap: 'wrap', gap: '8px 16px', marginTop: 14 }}
              >
                {c.chartTitles.map((title, i) => (
                  <span
                    key={title}
                    style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: MUTED }}
                  >
                    <span
                      style={{
                        width: 8,
                        height: 8,
                        borderRadius: 4,
                        background: cssColor(c.chartTitleColors[i] ?? 0xff999999),
                      }}
                    />
                    <Span text={title} />
                  </span>
                ))}
              </div>
            </div>
          </div>
        }
      />
    </div>
  );
}
