import { ChangeNotifier } from '../../framework';
import type { HealthPoint } from '../../platform/health-store/types';
import { Calendar } from '../../utils/calendar';
import { DateTimeUtil } from '../../utils/date-util';
import { HealthDailyDataDto } from '../health/health-records';
import { numberOf } from '../health/health-week';

/**
 * One month's day records: the server's days (their `time` set to the day of month) with the
 * store's points of other apps added onto the record of the day each point ends, or onto a new
 * record for a day the server had nothing for.
 */
export function monthRecords(
  items: readonly HealthDailyDataDto[],
  points: readonly HealthPoint[],
  ownId: string,
): HealthDailyDataDto[] {
  const records = items.map(
    (r) =>
      new HealthDailyDataDto(
        DateTimeUtil.timestampToDate(r.createTime).getDate(),
        r.calories,
        r.duration,
        r.steps,
        r.createTime,
      ),
  );
  const recordOf = (d: number) => {
    let r = records.find((x) => x.time === d);
    if (r === undefined) {
      r = new HealthDailyDataDto(d);
      records.push(r);
    }
    return r;
  };
  for (const p of points) {
    if (p.sourceId === ownId) continue;
    const d = p.end.getDate();
    if (p.kind === 'activeEnergy') recordOf(d).calories += numberOf(p.value);
    else if (p.kind === 'steps') recordOf(d).steps += Math.trunc(numberOf(p.value));
    else if (p.kind === 'workout') recordOf(d).duration += Math.trunc((p.end.getTime() - p.start.getTime()) / 60_000);
  }
  return records;
}

/** Puts each record on the in-month day of its day number; a later record replaces an earlier. */
export function attachRecords(calendar: Calendar<HealthDailyDataDto>, list: readonly HealthDailyDataDto[]): void {
  for (const r of list) {
    const day = calendar.dataList.find((d) => d.isCurrentMonth && d.date.getDate() === r.time);
    if (day) day.data = r;
  }
}

/** The channel through which the recap hands a month's records to the open calendar panel. */
export class CalendarControl {
  private update: ((list: HealthDailyDataDto[]) => void) | null = null;

  /** The panel's update action; none clears the slot. */
  attach(update: ((list: HealthDailyDataDto[]) => void) | null): void {
    this.update = update;
  }

  get attached(): boolean {
    return this.update !== null;
  }

  updateData(list: HealthDailyDataDto[]): void {
    this.update?.(list);
  }
}

/** The open calendar panel: the month it shows, its month buttons and its day records. */
export class CalendarPanel extends ChangeNotifier {
  constructor(
    public calendar: Calendar<HealthDailyDataDto>,
    private readonly control: CalendarControl,
    private readonly onMonthChanged: (calendar: Calendar<HealthDailyDataDto>) => void,
  ) {
    super();
  }

  /** The panel takes the recap's records from now on. */
  start(): void {
    this.control.attach((list) => this.updateData(list));
  }

  dispose(): void {
    this.control.attach(null);
  }

  updateData(list: readonly HealthDailyDataDto[]): void {
    if (list.length === 0) return;
    attachRecords(this.calendar, list);
    this.notifyListeners();
  }

  previous(): void {
    this.showMonth(new Calendar(this.calendar.prevMonthYear, this.calendar.prevMonth));
  }

  next(): void {
    this.showMonth(new Calendar(this.calendar.nextMonthYear, this.calendar.nextMonth));
  }

  private showMonth(calendar: Calendar<HealthDailyDataDto>): void {
    this.calendar = calendar;
    this.notifyListeners();
    this.onMonthChanged(calendar);
  }

  /** Five weeks fit a lower panel than four or six. */
  get height(): number {
    return this.calendar.dataList.length === 35 ? 370 : 420;
  }

  get title(): string {
    return `${this.calendar.year}-${String(this.calendar.month).padStart(2, '0')}`;
  }
}
