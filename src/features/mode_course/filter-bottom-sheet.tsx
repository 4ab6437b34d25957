/*
 * Lets the user narrow courses by class level and duration on a bottom sheet. One FilterSelection,
 * made when the sheet is built, is shared by the sheet's title and its two chip rows, and both
 * listen to it. A tap changes the selection first and then hands the pair to the caller's
 * onChange, while the confirm button hands the same pair to onConfirm. The caller owns what
 * happens with the pair; nothing here loads courses.
 */
import type { ReactNode } from 'react';
import { KC } from '../../components/kit-theme';
import { KVBottomSheet } from '../../components/kv-bottom-sheet';
import { Span } from '../../components/span';
import { ChangeNotifier } from '../../framework/notifier';
import { useNotifier } from '../../framework/use-notifier';
import { COURSE_LEVELS, DURATION_BANDS, filterCount } from './mode-course-controller';

/**
 * The level is a key of COURSE_LEVELS (the chips offer 1 to 3), while durationIndex is a position
 * in DURATION_BANDS counted from 0. Since 0 is a real band, "any" is -1 in both places.
 */
export type FilterCallback = (level: number, durationIndex: number) => void;

/** The chips chosen on the sheet: tapping the selected chip of a row sets that row to any (-1). */
export class FilterSelection extends ChangeNotifier {
  /**
   * Starts from the caller's pair and keeps its own copy, so taps reach the caller through the
   * callbacks and not through shared state.
   */
  constructor(
    public level: number,
    public durationIndex: number,
  ) {
    super();
  }

  /**
   * Computed on each read, so it cannot drift from the two fields: level 2 with index -1 gives 1,
   * level 2 with index 0 gives 2.
   */
  get count(): number {
    return filterCount(this.level, this.durationIndex);
  }

  /**
   * Tapping 1, then 3 leaves 3; tapping 3 once more gives -1. The duration keeps its value
   * throughout, because the rows are independent.
   */
  tapLevel(level: number): void {
    this.level = this.level === level ? -1 : level;
    this.notifyListeners();
  }

  /**
   * Index 0 is the first band, so the comparison is with the index itself and not with its
   * truthiness.
   */
  tapDuration(index: number): void {
    this.durationIndex = this.durationIndex === index ? -1 : index;
    this.notifyListeners();
  }
}

/** "filter", and "(n)" when n filters are set. */
export function FilterTitleWidget({ fontSize, count }: { fontSize: number; count: number }) {
  return (
    <span
      data-testid="filter-title"
      style={{
        display: 'inline-flex',
        justifyContent: 'center',
        fontSize,
        fontWeight: 700,
        color: KC.textColor,
        whiteSpace: 'pre',
      }}
    >
      <Span text="filter" />
      {count !== 0 && `(${count})`}
    </span>
  );
}

/**
 * The sheet's title element is created once, in the constructor of FilterBottomSheet. Subscribing
 * here is what lets its "(n)" follow the taps after that.
 */
function LiveTitle({ selection }: { selection: FilterSelection }) {
  useNotifier(selection);
  return <FilterTitleWidget fontSize={18} count={selection.count} />;
}

/**
 * A zero flex basis with no minimum width gives the chips of a row equal widths, whatever the
 * length of their labels. The chip holds no state: `selected` comes from the selection on each
 * render.
 */
function Chip({
  selected,
  onTap,
  children,
  testId,
}: {
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: 40,
        padding: '0 4px',
        borderRadius: 8,
        border: `1.5px solid ${selected ? KC.primary : KC.border}`,
        background: 'transparent',
        color: selected ? KC.primary : KC.textColor,
        font: 'inherit',
        fontSize: 14,
        whiteSpace: 'pre',
      }}
    >
      {children}
    </button>
  );
}

const rowTitle = { display: 'block', fontWeight: 700, fontSize: 16, margin: '6px 0 12px' } as const;

/** The level and duration chip rows; every tap reports the pair. */
export function FilterSelectWidget({
  levels,
  onChange,
  selection,
}: {
  levels: Readonly<Record<number, string>>;
  onChange: FilterCallback;
  selection: FilterSelection;
}) {
  // The selection is mutated in place, so its identity never changes for React; this subscription
  // is what redraws the chips after a tap.
  useNotifier(selection);
  // Reads the fields when called, not when rendered, so it reports the pair as the tap has just
  // left it.
  const report = () => onChange(selection.level, selection.durationIndex);
  return (
    <div data-testid="filter-select" style={{ color: KC.textColor }}>
      <Span text="class_level" style={rowTitle} />
      <div style={{ display: 'flex', gap: 10 }}>
        {[1, 2, 3].map((l) => (
          <Chip
            key={l}
            testId={`level-${l}`}
            selected={selection.level === l}
            onTap={() => {
              // The tap has to come before the report; the other way round the caller would
              // receive the pair from before it.
              selection.tapLevel(l);
              report();
            }}
          >
            <Span text={levels[l]} />
          </Chip>
        ))}
      </div>
      <Span text="duration" style={{ ...rowTitle, marginTop: 24 }} />
      <div style={{ display: 'flex', gap: 10 }}>
        {DURATION_BANDS.map((b, i) => (
          <Chip
            key={b.label}
            testId={`duration-${i}`}
            selected={selection.durationIndex === i}
            onTap={() => {
              // Same order as in the level row: change the selection, then report it.
              selection.tapDuration(i);
              report();
            }}
          >
            {b.label} <Span text="mins" />
          </Chip>
        ))}
      </div>
    </div>
  );
}

/**
 * The filter sheet, shown at once. "filter" confirms the pair and closes; the close button
 * closes and reports the pair as a change; the backdrop closes without a call.
 */
export class FilterBottomSheet {
  /**
   * Exposed so that the holder of the sheet can read the current pair or drive the chips without
   * going through the buttons.
   */
  readonly selection: FilterSelection;
  readonly sheet: KVBottomSheet;

  constructor(level: number, durationIndex: number, onConfirm: FilterCallback, onChange: FilterCallback) {
    const selection = new FilterSelection(level, durationIndex);
    this.selection = selection;
    // The body and the title are given the same selection object; with two separate ones the count
    // would not follow the chips.
    this.sheet = new KVBottomSheet(
      <FilterSelectWidget levels={COURSE_LEVELS} onChange={onChange} selection={selection} />,
      {
        titleWidget: <LiveTitle selection={selection} />,
        showClose: true,
        confirmBtnKey: 'filter',
        contentHeight: 420,
        // Both callbacks read the selection when they run, so they pass on the pair as it stands
        // at closing, not the one the sheet opened with.
        onConfirm: () => onConfirm(selection.level, selection.durationIndex),
        onCancel: () => onChange(selection.level, selection.durationIndex),
      },
    );
  }
}
