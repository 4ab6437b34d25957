/*
 * Draws the programs screen: a tab bar over a two-page pager, with a filter button on the server
 * tab and an add button on the custom tab. State lives in ModeProgramController; the components
 * read it and send taps back to its methods. Chip choices are observable values that the chips and
 * the filter title follow by themselves, while list changes redraw the page through the
 * controller's `update`. Each list hands its scrolling element to the controller, which loads the
 * next page when the end is reached.
 */
import { useCallback, useState } from 'react';
import { assetImage } from '../../components/assets';
import { KVHorizontalChart } from '../../components/chart/kv-horizontal-chart';
import { useGrowingWindow } from '../../components/growing-window';
import { isDarkTheme, KC } from '../../components/kit-theme';
import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVBottomSheet } from '../../components/kv-bottom-sheet';
import { KVListFooter } from '../../components/kv-catalogue-list';
import { KVPage } from '../../components/kv-page';
import { KVPagePager } from '../../components/kv-page-pager';
import { KVTab } from '../../components/kv-tab';
import { screenWidth } from '../../components/screen-size';
import { Span, useTr } from '../../components/span';
import { useController, useRx } from '../../framework';
import { tr } from '../../utils/lang-util';
import { infoLine } from '../../utils/string-util';
import type { TrainingDto } from '../sport/training/training-dto';
import { durationBands, levelKeys, ModeProgramController } from './mode-program-controller';

const APP_BAR = new KVAppBarTheme({ titleKey: 'program' });
/**
 * A function rather than a constant, so each render reads the width anew.
 */
const pageWidth = () => screenWidth({ maxWidth: 600 });

/** "filter", with the number of chosen filters in parentheses when there are any. */
export function FilterTitle({ c, fontSize }: { c: ModeProgramController; fontSize: number }) {
  // Chip taps change this count without calling the controller's `update`, so the title subscribes
  // by itself. It therefore follows the taps both in the open sheet and on the page's button,
  // before the filter is confirmed.
  const count = useRx(c.filterCount);
  const text = useTr('filter');
  return (
    <span style={{ fontSize, fontWeight: 600, color: KC.textColor }}>{count > 0 ? `${text} (${count})` : text}</span>
  );
}

/**
 * Holds no state of its own: the row passes `chosen` and decides what a tap means. An unchosen
 * chip keeps a transparent border of the same width, so choosing it does not shift the layout.
 */
function Chip({
  text,
  chosen,
  onTap,
  testId,
}: {
  /**
   * A node rather than a string, because the level row passes a translated `Span` and the length
   * row plain text.
   */
  text: React.ReactNode;
  chosen: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-chosen={chosen ? 'true' : 'false'}
      onClick={onTap}
      style={{
        flex: 1,
        height: 44,
        borderRadius: 8,
        border: `1px solid ${chosen ? KC.primary : 'transparent'}`,
        background: KC.cardBackground,
        color: chosen ? KC.primary : KC.textColor,
        font: 'inherit',
        fontSize: 15,
      }}
    >
      {text}
    </button>
  );
}

/** The chip selector: one level row and one length row; a tap on the chosen chip clears its row. */
function FilterSelectWidget({ c }: { c: ModeProgramController }) {
  // The level number itself, 1 to 3, with -1 for none. Tapping level 2 while it is chosen sends
  // -1; tapping 3 instead replaces it, so a row has at most one choice.
  const level = useRx(c.levelIndex);
  // A position in `durationBands`, not minutes; the controller turns it into a start and an end
  // when it builds the request.
  const band = useRx(c.durationIndex);
  // Appended to each band label. The labels already end with a blank, so none is added between
  // them.
  const mins = useTr('mins');
  return (
    <div data-testid="program-filter" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ height: 1, background: KC.lineColor }} />
      <Span text="class_level" style={{ fontSize: 16, fontWeight: 600, color: KC.textColor }} />
      <div style={{ display: 'flex', gap: 10 }}>
        {[1, 2, 3].map((l) => (
          <Chip
            key={l}
            testId={`level-${l}`}
            chosen={level === l}
            onTap={() => c.changeLevelSelectedIndex(level === l ? -1 : l)}
            text={<Span text={levelKeys[l]} />}
          />
        ))}
      </div>
      <Span text="duration" style={{ fontSize: 16, fontWeight: 600, color: KC.textColor }} />
      <div style={{ display: 'flex', gap: 10 }}>
        {durationBands.map((b, i) => (
          <Chip
            key={b}
            testId={`band-${i}`}
            chosen={band === i}
            onTap={() => c.changeDurationSelectedIndex(band === i ? -1 : i)}
            text={b + mins}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the chips for the server list. The element is created once here, so the sheet's content
 * stays current through its own subscriptions rather than through redraws of the page.
 */
export function showFilterBottomSheet(c: ModeProgramController): KVBottomSheet {
  return new KVBottomSheet(<FilterSelectWidget c={c} />, {
    titleWidget: <FilterTitle c={c} fontSize={18} />,
    showClose: true,
    contentHeight: 500,
    confirmBtnKey: 'filter',
    backgroundColor: KC.secondaryBackground,
    // The one place in the sheet that sends a request: chip taps only store the choice, and the
    // confirm reloads from page 1 with both rows applied.
    onConfirm: () => c.confirmFilter(),
  });
}

/**
 * `type` is 0 for a server program and 1 for a custom one. It decides whether a distance is shown
 * and is passed on to the detail page with the id.
 */
function ProgramCard({ c, t, type }: { c: ModeProgramController; t: TrainingDto; type: number }) {
  const mins = useTr('mins');
  const title = useTr(t.title);
  // A level outside the table falls back to the empty key, as level 0 does, so the hook is still
  // called on every render.
  const level = useTr(levelKeys[t.level] ?? '');
  // The controller works out distances just for the custom list, so a server card passes an empty
  // part.
  const distance = type === 1 ? c.distanceText(t) : '';
  // The 30 is the list's left and right padding of 15 each. With a page width of 600 the card is
  // 570 wide, its chart column 285 and the chart 275. A change to the list padding has to be
  // matched here.
  const width = pageWidth() - 30;
  const line = infoLine([`${t.duration}${mins}`, level, distance]);
  return (
    <button
      type="button"
      data-testid="program-card"
      data-id={t.id}
      onClick={() => void c.toModeProgramDetail(t.id, type)}
      style={{
        width,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '16px 15px',
        marginBottom: 12,
        border: 0,
        borderRadius: 12,
        background: KC.cardBackground,
        textAlign: 'left',
        font: 'inherit',
        color: KC.textColor,
        boxShadow: '0 2px 8px rgba(0,0,0,0.04)',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {/* a long name takes a second line beside the chart rather than an ellipsis */}
        <span
          data-testid="program-card-title"
          style={{
            fontSize: 17,
            fontWeight: 900,
            lineHeight: 1.2,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </span>
        <span
          data-testid="program-card-line"
          style={{
            fontSize: 12,
            color: KC.textColor900,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {line}
        </span>
      </span>
      <span style={{ width: width / 2, flex: 'none' }}>
        <KVHorizontalChart data={t.horizontalChartSpot} width={width / 2 - 10} horizontalChartHeight={50} />
      </span>
    </button>
  );
}

/**
 * The image has an empty `alt`, so the button's `aria-label` is what names it to a screen reader.
 */
function AddButton({ c }: { c: ModeProgramController }) {
  return (
    <button
      type="button"
      data-testid="program-add"
      aria-label={tr('add_program')}
      onClick={() => c.addProgram()}
      style={{
        width: 56,
        height: 56,
        borderRadius: 28,
        border: 0,
        background: KC.primary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 4px 12px rgba(0,0,0,0.2)',
      }}
    >
      <img src={assetImage('add_program')} alt="" width={28} height={28} />
    </button>
  );
}

/**
 * Taken from the controller's field because the paging class is not exported. `custom` has the
 * same class, so the type fits both lists.
 */
type ProgramListModel = ModeProgramController['all'];

/** One tab's scrolling list: the program cards (a growing window of them), or the empty custom list. */
function ProgramList({
  testId,
  c,
  list,
  items,
  type,
}: {
  testId: string;
  c: ModeProgramController;
  list: ProgramListModel;
  /**
   * The loaded programs of `list`, passed in by the page on each of its renders.
   */
  items: TrainingDto[];
  /**
   * 0 or 1 as on the card. It also allows the empty view and prefixes the React keys.
   */
  type: number;
}) {
  // Kept in state rather than in a ref: storing the element causes a render, which gives
  // `useGrowingWindow` the real scroller instead of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // How many cards to render now. The footer waits until this equals `items.length`, so it cannot
  // appear under a partly drawn list.
  const shown = useGrowingWindow(items.length, scroller);
  // Must keep its identity between renders. React calls a changed ref callback with null and then
  // with the element, and as this one sets state, an inline function would trigger render after
  // render.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      // Connects the element to the scroll controller that ModeProgramController watches for the
      // end of the list. On unmount React passes null, which goes on to both calls.
      list.scroll.attach(el);
      setScroller(el);
    },
    [list],
  );
  // `customEmpty` turns true only after a custom page has answered, so before the first load the
  // tab shows the footer and not the empty picture. The bottom padding of 100 lets the last card
  // scroll clear of the floating buttons: the add button reaches 30 + 56 = 86 above the edge.
  return (
    <div
      data-testid={testId}
      ref={attach}
      style={{
        flex: '0 0 100%',
        scrollSnapAlign: 'start',
        overflowY: 'auto',
        padding: '12px 15px 100px',
        boxSizing: 'border-box',
        position: 'relative',
      }}
    >
      {type === 1 && c.customEmpty ? (
        <div
          data-testid="custom-empty"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 80 }}
        >
          <img src={assetImage('pro_empty')} alt="" width={160} height={120} />
          <Span text="create_fitst_workout" style={{ fontSize: 15, color: KC.textColor900 }} />
        </div>
      ) : (
        <>
          {(shown < items.length ? items.slice(0, shown) : items).map((t) => (
            <ProgramCard key={`${type}-${t.id}`} c={c} t={t} type={type} />
          ))}
          {shown === items.length && <KVListFooter footer={list.footer} />}
        </>
      )}
    </div>
  );
}

/** "/mode_program": the server's programs with their filter, and the user's own programs. */
export function ModeProgramPage() {
  const c = useController(ModeProgramController);
  // Two tabs share the width: 300 each on a page of 600.
  const half = pageWidth() / 2;
  // The order matters: a list's position is its pager page and must match the controller's tab
  // numbers, 0 for the server list and 1 for the custom one.
  const lists = [
    { key: 'all', list: c.all, items: c.programList, type: 0 },
    { key: 'custom', list: c.custom, items: c.customProgramList, type: 1 },
  ];
  // `shouldReport` compares with `settledPage` and not `currentTab`. A tab tap sets `currentTab`
  // before the pager has moved, so comparing with that would hide the arrival on the new page, and
  // `onPageChanged` would not start the first load of the custom list.
  return (
    <KVPage
      showAppBar
      appBarTheme={APP_BAR}
      backgroundColor={KC.secondaryBackground}
      child={
        <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
          {KVTab(c.tabController, (i) => c.changeTab(i), c.tabs, { tabWidth: half, textPadding: 0 })}
          <KVPagePager
            testId="program-pager"
            pagerRef={(el) => {
              // `changeTab` scrolls this element. It is null while no pager is mounted, and
              // `changeTab` then skips the scroll.
              c.pager = el;
            }}
            shouldReport={(page) => page !== c.settledPage}
            onPageChanged={(page) => c.onPageChanged(page)}
          >
            {lists.map(({ key, list, items, type }) => (
              <ProgramList key={key} testId={`programs-${key}`} c={c} list={list} items={items} type={type} />
            ))}
          </KVPagePager>
          {c.currentTab === 0 ? (
            <button
              type="button"
              data-testid="program-filter-button"
              onClick={() => showFilterBottomSheet(c)}
              style={{
                position: 'absolute',
                left: '50%',
                bottom: 30,
                transform: 'translateX(-50%)',
                height: 44,
                padding: '0 20px',
                borderRadius: 22,
                border: 0,
                background: KC.cardBackground,
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                boxShadow: '0 4px 14px rgba(0,0,0,0.12)',
              }}
            >
              <img src={assetImage('filter', isDarkTheme())} alt="" width={18} height={18} />
              <FilterTitle c={c} fontSize={15} />
            </button>
          ) : (
            <div style={{ position: 'absolute', right: 20, bottom: 30 }}>
              <AddButton c={c} />
            </div>
          )}
        </div>
      }
    />
  );
}
