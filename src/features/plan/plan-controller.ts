import { PageScrollFade } from '../../components/animation-controller';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, Controller } from '../../framework';
import { http } from '../../http/kv-http';
import { UserPlanDto, type UserPlanTaskDto } from '../../model/plan-dto';
import { KVLog } from '../../plugin/kv-log';
import { RoutePath } from '../../route/route-path';
import type { Calendar } from '../../utils/calendar';
import { type DialogHandle, showConfirmDialog } from '../../utils/confirm-dialog';
import { KvDateTime } from '../../utils/date-util';
import { LangUtil } from '../../utils/lang-util';
import { catalogueModeOf, SportMode } from '../sport/sport-mode';
import { TrainingDto } from '../sport/training/training-dto';
import { planTab } from './plan-binding';
import { buildTaskMap, monthPages, pageIndexOf, planTimesOf, type TaskMap } from './plan-calendar';
import { openEndPlanSheet } from './plan-sheet';

export const WEEKDAY_KEYS = [
  'm_monday',
  't_tuesday',
  'w_wednesday',
  't_thursday',
  'f_friday',
  's_saturday',
  's_sunday',
] as const;

/** The month pages' position; made by the first selection of today with a plan. */
export class PlanPageController {
  /** Whether the last move slides (the month buttons, a swipe) or shows the page at once. */
  animate = false;

  constructor(public page: number) {}

  jumpToPage(page: number, animate = false): void {
    this.page = page;
    this.animate = animate;
  }
}

/**
 * The plans tab: the user's one active plan as month pages from its creation to its last task,
 * the selected day's course, and the end of the plan. Without a plan (or without tasks) the tab
 * shows the template list instead.
 */
export class PlanController extends Controller {
  userPlan: UserPlanDto | null = null;
  taskMap: TaskMap = new Map();
  startDate: Date | null = null;
  calendars: Calendar<unknown>[] = [];
  pageIndex = 0;
  now = new Date();
  today = KvDateTime.zeroOfDay(this.now);
  selectedDate: Date | null = null;
  selectedTask: UserPlanTaskDto | null = null;
  course: TrainingDto | null = null;
  readonly weekdayKeys = WEEKDAY_KEYS;
  pageController: PlanPageController | null = null;
  /** The fade of the tab's app bar as its page scrolls. */
  readonly fade = new PageScrollFade();
  endPlanDialog: DialogHandle | null = null;
  private initialised = false;

  override onInit(): void {
    this.initToday();
    void this.getUserPlan({ isInit: true });
    this.initialised = true;
  }

  override onClose(): void {
    this.fade.dispose();
  }

  /** The tab shows the calendar only for a plan with at least one task. */
  get hasPlan(): boolean {
    return (this.userPlan?.tasks?.length ?? 0) > 0;
  }

  get selectedIsToday(): boolean {
    return this.selectedDate?.getTime() === this.today.getTime();
  }

  /** The selected task's day lies after today: its course cannot be opened yet. */
  get isPending(): boolean {
    return this.selectedTask !== null && this.selectedTask.date * 1000 > this.today.getTime();
  }

  /** Loads the plan and rebuilds its pages; a tab selection calls it once the tab exists. */
  async getUserPlan(opts: { isInit?: boolean } = {}): Promise<void> {
    if (!opts.isInit && !this.initialised) return;
    const res = await http.post('/api/userplan/get');
    if (this.isClosed) return;
    if (!res.success) {
      KvSnackBar.show(res.message);
      return;
    }
    let plan: UserPlanDto;
    try {
      plan = UserPlanDto.fromJson(res.data);
    } catch (e) {
      KVLog.e(e);
      return;
    }
    this.userPlan = plan;
    const tasks = plan.tasks ?? [];
    this.taskMap = buildTaskMap(tasks);
    const last = [...this.taskMap.keys()].pop();
    if (last === undefined) {
      // Nothing to lay out: the tab shows the template list.
      this.startDate = null;
      this.calendars = [];
    } else {
      this.startDate = new Date(plan.createTime * 1000);
      this.calendars = monthPages(this.startDate, new Date(last));
    }
    this.backToday();
    this.update();
  }

  initToday(): void {
    this.now = new Date();
    this.today = KvDateTime.zeroOfDay(this.now);
  }

  /** Shows the current month's page (the first when the plan has none) and selects today. */
  backToday(): void {
    this.initToday();
    if (this.startDate === null) return;
    this.pageIndex = pageIndexOf(this.calendars, this.now);
    if (this.pageController === null) this.pageController = new PlanPageController(this.pageIndex);
    else this.pageController.jumpToPage(this.pageIndex);
    this.clickDay(this.today);
  }

  clickDay(date: Date): void {
    this.selectedDate = date;
    this.selectedTask = this.taskMap.get(date.getTime()) ?? null;
    this.course = null;
    if (this.selectedTask) void this.getCourseDetail(this.selectedTask.trainingId);
    this.update();
  }

  /** Loads the selected task's course; an answer for a day no longer selected is dropped. */
  async getCourseDetail(id: number): Promise<void> {
    const day = this.selectedDate?.getTime();
    const res = await http.post('/api/training/get', { body: { id, mode: catalogueModeOf(SportMode.course) } });
    if (this.isClosed) return;
    if (!res.success) {
      // On the home there is no screen to leave: the dialog only closes itself.
      showConfirmDialog({ content: res.message, showCancel: false });
      return;
    }
    let course: TrainingDto;
    try {
      course = TrainingDto.fromJson(res.data);
    } catch (e) {
      KVLog.e(e);
      showConfirmDialog({ content: LangUtil.tr('request_failed'), showCancel: false });
      return;
    }
    if (this.selectedDate?.getTime() !== day || this.selectedTask?.trainingId !== id) return;
    this.course = course;
    this.setCourseDetail();
  }

  setCourseDetail(): void {
    this.update();
  }

  /** Opens the course's detail with the day's place in the plan, so its workout counts for it. */
  showCourseDetail(id: number): void {
    const tasks = this.userPlan?.tasks ?? [];
    const planTimes = this.selectedTask ? planTimesOf(tasks, this.selectedTask.date) : -1;
    void appNavigator.toNamed(RoutePath.courseDetail, {
      arguments: { id, planTimes, deviceType: this.course?.deviceType ?? -1 },
    });
  }

  changePage(index: number): void {
    this.pageIndex = index;
    this.pageController?.jumpToPage(index, true);
    this.update();
  }

  nextMonth(): void {
    if (this.pageIndex >= this.calendars.length - 1) return;
    this.changePage(this.pageIndex + 1);
  }

  prevMonth(): void {
    if (this.pageIndex <= 0) return;
    this.changePage(this.pageIndex - 1);
  }

  showSheetAction(): void {
    openEndPlanSheet(() => this._showEndPlanDialog());
  }

  _showEndPlanDialog(): void {
    this.endPlanDialog = showConfirmDialog({
      titleKey: 'are_you_sure',
      contentKey: 'delete_plan',
      confirmBtnKey: 'end',
      onConfirm: () => void this.deleteUserPlan(),
      onClosed: () => {
        this.endPlanDialog = null;
      },
    });
  }

  async deleteUserPlan(): Promise<void> {
    const res = await http.post('/api/userplan/delete');
    if (this.isClosed) return;
    if (!res.success) {
      KvSnackBar.show(res.message);
      return;
    }
    this.userPlan = null;
    this.update();
  }
}

planTab.provide(PlanController, () => new PlanController());
