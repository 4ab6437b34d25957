/*
 * Draws the plans tab from the state of PlanController: a month calendar with the selected day's
 * course under it, or the template list while there is no plan. The components keep no copy of the
 * plan; taps and swipes call controller methods, whose update brings the new state back through
 * PlanPage and down as the c prop. Local to the calendar are just the refs that tell a swipe from
 * a tap. The heading follows the scroll fade through a subscription of its own.
 */
import { type CSSProperties, useRef } from 'react';
import { assetImage } from '../../components/assets';
import { FitText } from '../../components/fit-text';
import { KC } from '../../components/kit-theme';
import { KVButton } from '../../components/kv-button';
import { KVCourseCardItem } from '../../components/kv-catalogue-cards';
import { KVTabScroll } from '../../components/kv-tab-scroll';
import { screenWidth } from '../../components/screen-size';
import { Span, useTr } from '../../components/span';
import { useController, useNotifier } from '../../framework';
import { useAppLook } from '../../provider/theme-context';
import type { CalendarData } from '../../utils/calendar';
import { tr } from '../../utils/lang-util';
import { PlanListPage } from '../plan_list/plan-list-page';
import { cellWidth, gridBoxHeight, pageTitle } from './plan-calendar';
import { PlanController } from './plan-controller';

/**
 * Has to agree with gridBoxHeight, which sizes the clipped box: five rows of 45 make the 225 px of
 * January 2026. Changing one alone would cut off the last week or leave a gap.
 */
const CELL_HEIGHT = 45;
/**
 * Shared by the course card and the day-off picture, so the page keeps its length when another day
 * is selected.
 */
const DAY_CARD_HEIGHT = 178;
/**
 * Horizontal travel a press must exceed to count as a swipe; exactly 40 px is still a tap.
 */
const SWIPE_PX = 40;

/** The plans tab: the plan's calendar, or the template list while there is no plan. */
export function PlanPage() {
  const c = useController(PlanController);
  // Also true before the first plan answer and right after the plan was ended, since userPlan is
  // null in both cases.
  if (!c.hasPlan) return <PlanListPage />;
  return <PlanCalendarView c={c} />;
}

/**
 * The heading and the back-to-today button are absolutely placed beside the scroll area, so they
 * stay put while the content moves. The button shows just while another day than today is
 * selected, and a 70 px spacer then lets the day card scroll clear of it.
 */
function PlanCalendarView({ c }: { c: PlanController }) {
  const dark = useAppLook();
  const w = screenWidth();
  return (
    <div data-testid="plan-page" style={{ position: 'relative', height: '100%' }}>
      <KVTabScroll
        tab="plans"
        titleKey="plans"
        fade={c.fade}
        appBarRightWidget={
          <button
            type="button"
            data-testid="plan-settings"
            aria-label={tr('settings')}
            onClick={() => c.showSheetAction()}
            style={iconButton}
          >
            <img src={assetImage('settings', dark)} alt="" width={24} height={24} />
          </button>
        }
        child={
          <div style={{ paddingTop: 'calc(env(safe-area-inset-top, 0px) + 56px)', paddingBottom: 24 }}>
            <div style={{ height: 40 }} />
            <CalendarCard c={c} width={w} dark={dark} />
            <div style={{ height: 15 }} />
            <DayCard c={c} width={w} />
            {!c.selectedIsToday && <div style={{ height: 70 }} />}
          </div>
        }
      />
      <Heading c={c} />
      {!c.selectedIsToday && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 14,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>
            <KVButton
              textKey="back_today"
              height={50}
              minWidth={160}
              radius={25}
              onTap={() => c.backToday()}
              padding="0 24px"
            />
          </div>
        </div>
      )}
    </div>
  );
}

/** The large heading under the status bar; it gives way as the bar's title fades in. */
function Heading({ c }: { c: PlanController }) {
  // Subscribing in this small component lets the heading redraw as the fade moves, without going
  // through the calendar view.
  useNotifier(c.fade.animateController);
  return (
    <div
      style={{
        position: 'absolute',
        left: 15,
        top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
        pointerEvents: 'none',
        opacity: c.fade.reverseOpacityAnimation.value,
      }}
    >
      <Span text="plans" style={{ fontSize: 30, fontWeight: 700, color: KC.textColor }} />
    </div>
  );
}

/**
 * A 40 px tap area around a 24 px icon, shared by the settings button and both month buttons.
 */
const iconButton: CSSProperties = {
  width: 40,
  height: 40,
  padding: 0,
  border: 0,
  background: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/**
 * The months lie side by side in one strip that is shifted behind a clipped box, so changing month
 * moves the strip and fits the box height to the new page's rows. The slide is animated just when
 * the controller's last move asked for it; a return to today jumps.
 */
function CalendarCard({ c, width, dark }: { c: PlanController; width: number; dark: boolean }) {
  // A page is exactly seven cells wide, and strip width, shift and page width all build on that.
  // With cw at 50 and pageIndex 2 the strip moves by -700 px; a page narrower than seven cells
  // would wrap its weeks wrongly.
  const cw = cellWidth(width);
  // The controller rebuilds the pages and resets the index in one go before its update, so a
  // reloaded plan is not drawn with the old index.
  const page = c.calendars[c.pageIndex];
  // Where the current press began, null while none is under way. A ref is enough, as nothing drawn
  // depends on it.
  const swipeFrom = useRef<number | null>(null);
  // A swipe that ends on a day is no tap on it.
  const swiped = useRef(false);
  // Decides by the signed distance: 300 to 150 is -150 and shows the next month, 150 to 300 the
  // previous one, 300 to 330 is a tap. At the first or last month the controller ignores the move,
  // yet the release still counts as a swipe and selects no day.
  const endSwipe = (x: number) => {
    const from = swipeFrom.current;
    swipeFrom.current = null;
    // A release whose press began outside the strip has no start point and moves nothing.
    if (from === null) return;
    // Written anew at each release of a press begun here, so a swipe that was followed by no click
    // does not cost the next tap.
    swiped.current = Math.abs(x - from) > SWIPE_PX;
    if (x - from < -SWIPE_PX) c.nextMonth();
    else if (x - from > SWIPE_PX) c.prevMonth();
  };
  return (
    <div
      data-testid="plan-calendar"
      style={{
        margin: '0 15px',
        background: KC.thirdBackground,
        borderRadius: 10,
        paddingBottom: 8,
        overflow: 'hidden',
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 52, padding: '0 6px' }}
      >
        <button
          type="button"
          data-testid="plan-prev-month"
          aria-label={tr('previous_month')}
          onClick={() => c.prevMonth()}
          style={iconButton}
        >
          <img src={assetImage('icon_caret_left', dark)} alt="" width={24} height={24} />
        </button>
        <span data-testid="plan-month" style={{ fontSize: 17, fontWeight: 600, color: KC.textColor }}>
          {pageTitle(page)}
        </span>
        <button
          type="button"
          data-testid="plan-next-month"
          aria-label={tr('next_month')}
          onClick={() => c.nextMonth()}
          style={iconButton}
        >
          <img src={assetImage('icon_caret_right', dark)} alt="" width={24} height={24} />
        </button>
      </div>
      <div style={{ display: 'flex' }}>
        {c.weekdayKeys.map((key) => (
          <div
            key={key}
            style={{ width: cw, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Span text={key} style={{ fontSize: 12, color: KC.textColor900 }} />
          </div>
        ))}
      </div>
      <div
        data-testid="plan-pages"
        style={{
          height: gridBoxHeight(page),
          transition: 'height 300ms ease',
          overflow: 'hidden',
          touchAction: 'pan-y',
        }}
        onPointerDown={(e) => {
          swipeFrom.current = e.clientX;
        }}
        onPointerUp={(e) => endSwipe(e.clientX)}
        onPointerCancel={() => {
          // The browser takes the gesture over for a vertical scroll, which pan-y allows, and no
          // release follows; the start point must not outlive it.
          swipeFrom.current = null;
        }}
        onClickCapture={(e) => {
          // The capture phase runs before the day button's own handler, so stopping the click here
          // keeps clickDay from being called.
          if (!swiped.current) return;
          // One swipe swallows one click; left set, the flag would block the following tap as
          // well.
          swiped.current = false;
          e.stopPropagation();
        }}
      >
        <div
          style={{
            display: 'flex',
            width: cw * 7 * c.calendars.length,
            transform: `translateX(${-c.pageIndex * cw * 7}px)`,
            transition: c.pageController?.animate ? 'transform 300ms ease' : 'none',
          }}
        >
          {c.calendars.map((cal) => (
            <div
              key={`${cal.year}-${cal.month}`}
              data-testid="plan-month-page"
              data-month={pageTitle(cal)}
              style={{ width: cw * 7, display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start' }}
            >
              {cal.dataList.map((cell) => (
                <DayCell key={cell.date.getTime()} c={c} cell={cell} width={cw} dark={dark} />
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * A day of the shown month is a button that selects it; the neighbouring months' days that fill up
 * the weeks are plain grey numbers, so a date cannot be picked from a page it does not belong to.
 */
function DayCell({
  c,
  cell,
  width,
  dark,
}: {
  c: PlanController;
  cell: CalendarData<unknown>;
  width: number;
  dark: boolean;
}) {
  // Read ahead of the early return, because hooks have to run in the same order on each render,
  // even for cells that don't use the word.
  const todayText = useTr('t_today');
  // Days are matched by their exact milliseconds, here and as keys of taskMap. Cell, task and
  // today must therefore all stand at the same local midnight; a stray hour would lose the mark.
  const time = cell.date.getTime();
  if (!cell.isCurrentMonth) {
    return (
      <div
        style={{
          width,
          height: CELL_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
          color: dark ? '#4D4D51' : '#E9EBED',
        }}
      >
        {cell.day}
      </div>
    );
  }
  const selected = c.selectedDate?.getTime() === time;
  const hasTask = c.taskMap.has(time);
  const isToday = time === c.today.getTime();
  // Selection wins over the task mark: a selected task day gets the primary disc, an unselected
  // one the grey disc, and a free day none.
  const disc = selected ? KC.primary : hasTask ? (dark ? '#1E1D22' : '#ECECEC') : 'transparent';
  return (
    <button
      type="button"
      data-testid="plan-day"
      data-date={`${cell.month}-${cell.day}`}
      data-task={hasTask ? 'true' : undefined}
      aria-pressed={selected}
      onClick={() => c.clickDay(cell.date)}
      style={{
        width,
        height: CELL_HEIGHT,
        padding: 0,
        border: 0,
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 28,
          height: 28,
          borderRadius: 14,
          background: disc,
          color: selected ? '#FFFFFF' : KC.textColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: isToday ? 10 : 14,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {/* a word where a day number goes: drawn smaller until it fits the disc */}
        {isToday ? (
          <span style={{ width: 26 }}>
            <FitText text={todayText} maxFontSize={10} minFontSize={6} style={{ textAlign: 'center' }} />
          </span>
        ) : (
          cell.day
        )}
      </span>
    </button>
  );
}

/**
 * Goes by the loaded course, not by the task: clickDay clears the course first, so the day-off
 * picture stands on a free day and also until a task's course has arrived.
 */
function DayCard({ c, width }: { c: PlanController; width: number }) {
  const course = c.course;
  // The screen width less the 15 px margin on either side.
  const cardWidth = width - 30;
  if (course === null) {
    return (
      <div
        data-testid="plan-day-off"
        style={{
          margin: '0 15px',
          height: DAY_CARD_HEIGHT,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
        }}
      >
        <img src={assetImage('coffee')} alt="" width={64} height={64} />
        <Span text="day_off" style={{ fontSize: 15, color: '#DBDBDB' }} />
      </div>
    );
  }
  // State 1 is the finished task and takes precedence over pending in data-state. The badge lets
  // taps through, so a finished course can still be opened, while the pending cover fills the card
  // and keeps taps from it until the task's day comes.
  const done = c.selectedTask?.state === 1;
  return (
    <div
      data-testid="plan-course"
      data-state={done ? 'done' : c.isPending ? 'pending' : 'open'}
      style={{ position: 'relative', margin: '0 15px', height: DAY_CARD_HEIGHT, borderRadius: 10, overflow: 'hidden' }}
    >
      <KVCourseCardItem
        cover={course.cover}
        title={course.title}
        duration={course.duration}
        level={course.level}
        width={cardWidth}
        horizontalChartSpot={course.horizontalChartSpot}
        sizeHeight={DAY_CARD_HEIGHT}
        onTap={() => c.showCourseDetail(course.id)}
      />
      {done && (
        <div
          data-testid="plan-done"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '6px 12px',
            borderBottomLeftRadius: 10,
            background: 'rgba(23, 22, 27, 0.5)',
            pointerEvents: 'none',
          }}
        >
          <img src="assets/images/toast_success.png" alt="" width={16} height={16} />
          <Span text="complted" style={{ fontSize: 13, color: '#FFFFFF' }} />
        </div>
      )}
      {c.isPending && (
        <div
          data-testid="plan-pending"
          onClick={(e) => e.stopPropagation()}
          onKeyDown={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0, 0, 0, 0.6)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 10,
          }}
        >
          <img src={assetImage('pending')} alt="" width={40} height={40} />
          <Span text="pending" style={{ fontSize: 15, color: '#FFFFFF' }} />
        </div>
      )}
    </div>
  );
}
