import { CreatePlanDialog } from '../../components/create-plan-dialog';
import { FixedExtentScrollController } from '../../components/fixed-extent-scroll-controller';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, Controller, registry } from '../../framework';
import { http } from '../../http/kv-http';
import { KVLog } from '../../plugin/kv-log';
import { RoutePath } from '../../route/route-path';
import { KvDateTime } from '../../utils/date-util';
import { isJsonMap, type JsonMap } from '../../utils/json-read';
import { LangUtil } from '../../utils/lang-util';
import { dayStart } from '../../utils/period';
import { IndexController } from '../index/index-controller';

export const MONTH_KEYS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sept',
  'oct',
  'nov',
  'dec',
] as const;
export const WEEKDAY_NAME_KEYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
const OFFERED_DAYS = 7;

/** Today's local midnight and the six calendar days after it, each at its own midnight. */
export function startDays(now: Date): Date[] {
  return Array.from({ length: OFFERED_DAYS }, (_, i) => dayStart(now, i));
}

/** "5 Mar Today" (or month first in Chinese): day, month, then today, tomorrow or the weekday. */
export function startDayLabel(date: Date, index: number, langCode: string, tr: (key: string) => string): string {
  const month = tr(MONTH_KEYS[date.getMonth()]);
  const day = String(date.getDate());
  const head = langCode === 'zh_cn' || langCode === 'zh_hk' ? `${month} ${day} ` : `${day} ${month} `;
  const word = index === 0 ? 'today' : index === 1 ? 'tomorrow' : WEEKDAY_NAME_KEYS[(date.getDay() + 6) % 7];
  return head + tr(word);
}

/** "/plan_choose_workout_start_date": the start day on a wheel, then the plan's creation. */
export class PlanChooseStartDateController extends Controller {
  times: Date[] = [];
  dateLabels: string[] = [];
  selectedIndex = 0;
  readonly wheelController = new FixedExtentScrollController(0);
  readonly monthKeys = MONTH_KEYS;
  readonly weekdayNameKeys = WEEKDAY_NAME_KEYS;
  /** The activation map: {"planId", "days", "weekArr"}, and "start" once a creation began. */
  args: JsonMap = {};

  override onInit(): void {
    const a = appNavigator.topPage?.arguments;
    if (isJsonMap(a)) this.args = a;
    const lang = LangUtil.getInstance();
    this.times = startDays(new Date());
    this.dateLabels = this.times.map((d, i) => startDayLabel(d, i, lang.getLangKey(), (k) => lang.tr(k)));
  }

  changeValue(index: number): void {
    this.selectedIndex = index;
  }

  /** The sheet's "select": shows the turned-to day. */
  confirmDate(): void {
    this.update();
  }

  /**
   * Creates the plan under the building overlay. The overlay ends at the later of its 3 s and
   * the answer: a success then shows the plans tab, a failure closes it at once and this screen
   * stays with the message.
   */
  async createPlan(): Promise<void> {
    if (CreatePlanDialog.isShown) return;
    this.args.start = KvDateTime.secondsSinceEpoch(this.times[this.selectedIndex]);
    let answered!: () => void;
    const answer = new Promise<void>((r) => (answered = r));
    CreatePlanDialog.show(() => this.finish(), answer);
    const res = await http.post('/api/userplan/save', { body: this.args });
    if (!res.success) {
      CreatePlanDialog.close();
      KvSnackBar.show(res.message);
    }
    answered();
  }

  /** After the overlay: the home's plans tab loads the new plan and the activation screens close. */
  private finish(): void {
    try {
      registry.find(IndexController).switchTab(1);
    } catch (e) {
      KVLog.e(e);
    }
    appNavigator.until(RoutePath.index);
  }
}
