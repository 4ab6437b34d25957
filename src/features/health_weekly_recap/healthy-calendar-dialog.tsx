/*
 * Lays a month calendar over the recap, with goal rings for each day of the month, and manages its
 * life from opening to teardown. The class owns the overlay entry, the back handler and the panel;
 * the React body only draws what the panel holds and sends taps back. Month arrows go to the
 * panel, which notifies the body to draw again, while a chosen day goes straight to the caller's
 * callback. The backdrop and the system back both end in close(), which does its work once.
 */
import { assetImage } from '../../components/assets';
import { backButtonInterceptor } from '../../components/back-button-interceptor';
import { KVHealthPieChart } from '../../components/chart/kv-health-pie-chart';
import { KC } from '../../components/kit-theme';
import { KV_APP_BAR_HEIGHT } from '../../components/kv-app-bar';
import { screenWidth } from '../../components/screen-size';
import { Span } from '../../components/span';
import { type OverlayEntry, overlay, useNotifier } from '../../framework';
import type { User } from '../../model/user';
import { cssColor } from '../../provider/kv-color';
import type { Calendar } from '../../utils/calendar';
import { tr } from '../../utils/lang-util';
import { WEEKDAY_KEYS } from '../health/health-controller';
import type { HealthDailyDataDto } from '../health/health-records';
import { type CalendarControl, CalendarPanel } from './calendar-records';

/**
 * Passed when the back handler is added; removal goes by the function itself.
 */
const BACK_NAME = 'healthy_calendar';

/** The month calendar laid over the recap below its app bar. */
export class HealthyCalendarDialog {
  /**
   * Set while the overlay is shown, and the handle by which close() takes it away.
   */
  private entry: OverlayEntry | null = null;
  /**
   * Null until show(). It stays set after close(), but by then the panel has been disposed.
   */
  panel: CalendarPanel | null = null;
  /**
   * Never goes back to false, so an instance serves one opening: after a close(), a second show()
   * would insert an overlay that close() no longer removes.
   */
  private closed = false;

  /**
   * The goals are read from this user object at each render of the body, not copied when the
   * dialog is made.
   */
  constructor(
    /** Whose daily goals the rings measure against. */
    readonly user: User,
    readonly onClosed: () => void,
  ) {}

  /**
   * Call it once per instance. A second call would overwrite entry and panel, and close() could
   * then reach only the later pair.
   */
  show(
    calendar: Calendar<HealthDailyDataDto>,
    control: CalendarControl,
    onMonthChanged: (c: Calendar<HealthDailyDataDto>) => void,
    onDayChosen: (date: Date) => void,
  ): void {
    // The panel gets the month callback but not onDayChosen, which goes directly to the body.
    const panel = new CalendarPanel(calendar, control, onMonthChanged);
    this.panel = panel;
    // Started before the overlay is inserted, so the first render already meets a started panel
    // when it reads the title, height and days.
    panel.start();
    // Choosing a day doesn't close the calendar here; whoever passed onDayChosen has to do that.
    // Wrapping close in an arrow keeps "this" bound when the backdrop button calls it.
    this.entry = overlay.insert(() => (
      <SizeDialogBody panel={panel} user={this.user} onDayChosen={onDayChosen} close={() => this.close()} />
    ));
    // the system back closes the calendar and leaves the recap open
    backButtonInterceptor.add(this.onBack, BACK_NAME);
  }

  close(): void {
    if (this.closed) return;
    // Set before anything else runs, so an onClosed callback that calls close() again returns at
    // once instead of tearing down twice.
    this.closed = true;
    backButtonInterceptor.remove(this.onBack);
    // The owner hears of the closing while the panel is not yet disposed and the overlay is still
    // in place.
    this.onClosed();
    // The optional calls let close() run on a dialog that was never shown.
    this.panel?.dispose();
    this.entry?.remove();
    this.entry = null;
  }

  /**
   * An arrow field rather than a method: add and remove must receive the very same function, and
   * "this" has to survive the call from outside. True means the back press was used up here; false
   * after closing lets it pass on.
   */
  private readonly onBack = (): boolean => {
    if (this.closed) return false;
    this.close();
    return true;
  };
}

/**
 * Percent of a goal, uncapped: 45 minutes of 30 gives 150. A goal of 0 gives 0 rather than a
 * division by zero.
 */
const pct = (v: number, g: number) => (g === 0 ? 0 : (v / g) * 100);

/**
 * The panel takes its own fixed height and an invisible button fills the rest of the column, so a
 * tap below the month closes the calendar. During the 500 ms opening the wrapper grows from height
 * 0 and its hidden overflow clips the content.
 */
function SizeDialogBody({
  panel,
  user,
  onDayChosen,
  close,
}: {
  panel: CalendarPanel;
  user: User;
  onDayChosen: (date: Date) => void;
  close: () => void;
}) {
  // The panel is changed in place and the prop stays the same object, so without this subscription
  // a month change would not be drawn.
  useNotifier(panel);
  const width = screenWidth();
  // Rounded down so that seven cells fit: a width of 375 gives 53, a grid of 371, and the 4 left
  // over are split by the auto margins. Rounding up to 54 would need 378.
  const cellWidth = Math.floor(width / 7);
  // The "as const" keeps values such as 'none' and 'pointer' as literal types, which the style
  // props require.
  const plain = {
    appearance: 'none',
    border: 0,
    padding: 0,
    margin: 0,
    background: 'none',
    cursor: 'pointer',
  } as const;
  // Days outside the current month are drawn as blank boxes of the same size; dropping them would
  // shift the first days away from their weekday headings. A day without a record gets three rings
  // at 0 and no data-has-record mark. Today shows "T" instead of its number, which remains
  // readable in data-day.
  return (
    <div
      data-testid="healthy-calendar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        top: `calc(env(safe-area-inset-top, 0px) + ${KV_APP_BAR_HEIGHT}px)`,
        background: cssColor(0x7f000000),
      }}
    >
      <style>{'@keyframes kv-calendar-grow { from { height: 0 } to { height: 100% } }'}</style>
      <div
        style={{
          height: '100%',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          animation: 'kv-calendar-grow 500ms ease-in',
        }}
      >
        <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <div
            data-testid="calendar-panel"
            data-height={panel.height}
            style={{
              height: panel.height,
              flex: 'none',
              background: KC.thirdBackground,
              borderRadius: '0 0 10px 10px',
              overflow: 'hidden',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <button
                type="button"
                aria-label={tr('previous_month')}
                data-testid="calendar-previous"
                onClick={() => panel.previous()}
                style={{
                  ...plain,
                  width: cellWidth,
                  height: 40,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <img src={assetImage('calendar_previous')} alt="" width={15} height={15} />
              </button>
              <span data-testid="calendar-title" style={{ fontSize: 16, fontWeight: 600, color: KC.textColor }}>
                {panel.title}
              </span>
              <button
                type="button"
                aria-label={tr('next_month')}
                data-testid="calendar-next"
                onClick={() => panel.next()}
                style={{
                  ...plain,
                  width: cellWidth,
                  height: 40,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <img src={assetImage('calendar_next')} alt="" width={15} height={15} />
              </button>
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-around', padding: '4px 0 8px' }}>
              {WEEKDAY_KEYS.map((k) => (
                <Span
                  key={k}
                  text={k}
                  style={{ width: cellWidth, textAlign: 'center', fontSize: 10, color: KC.textColor900 }}
                />
              ))}
            </div>
            <div style={{ height: 2, background: '#EEEEEE' }} />
            <div style={{ display: 'flex', flexWrap: 'wrap', paddingTop: 20, width: cellWidth * 7, margin: '0 auto' }}>
              {panel.calendar.dataList.map((d) =>
                d.isCurrentMonth ? (
                  <button
                    key={d.date.getTime()}
                    type="button"
                    data-testid="calendar-day"
                    data-day={d.day}
                    data-has-record={d.data !== null ? 'true' : undefined}
                    onClick={() => onDayChosen(d.date)}
                    style={{
                      ...plain,
                      width: cellWidth,
                      height: 50,
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      gap: 6,
                      WebkitTapHighlightColor: 'transparent',
                    }}
                  >
                    <KVHealthPieChart
                      radius={3.5}
                      height={8}
                      size={7}
                      percentages={
                        d.data === null
                          ? [0, 0, 0]
                          : [
                              pct(d.data.calories, user.calories),
                              pct(d.data.steps, user.steps),
                              pct(d.data.duration, user.time),
                            ]
                      }
                    />
                    {d.isToday ? (
                      <span
                        data-testid="calendar-today"
                        style={{
                          width: 24,
                          height: 12,
                          borderRadius: 12,
                          background: KC.tabSelectedTextColor,
                          color: 'var(--kv-tab-selected-background, #DDDDDD)',
                          fontSize: 10,
                          fontWeight: 500,
                          lineHeight: '12px',
                          textAlign: 'center',
                        }}
                      >
                        T
                      </span>
                    ) : (
                      <span style={{ fontSize: 10, fontWeight: 500, lineHeight: '12px', color: KC.textColor }}>
                        {d.day}
                      </span>
                    )}
                  </button>
                ) : (
                  <div key={d.date.getTime()} style={{ width: cellWidth, height: 50 }} />
                ),
              )}
            </div>
          </div>
          <button
            type="button"
            aria-label={tr('close')}
            data-testid="calendar-backdrop"
            onClick={close}
            style={{ ...plain, flex: '1 1 0', width: '100%' }}
          />
        </div>
      </div>
    </div>
  );
}
