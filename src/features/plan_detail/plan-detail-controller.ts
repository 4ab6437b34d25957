import { PageScrollFade } from '../../components/animation-controller';
import { appNavigator, Controller, type RouteEntry } from '../../framework';
import { http } from '../../http/kv-http';
import { PlanDto } from '../../model/plan-dto';
import { KVLog } from '../../plugin/kv-log';
import { RoutePath } from '../../route/route-path';
import { showConfirmDialog } from '../../utils/confirm-dialog';

/** One plan template, opened by its bare id, with the first step of its activation. */
export class PlanDetailController extends Controller {
  plan: PlanDto | null = null;
  /** The bar stays transparent here; the fade is kept for the page frame. */
  readonly fade = new PageScrollFade();
  private entry: RouteEntry | undefined;

  override onInit(): void {
    this.entry = appNavigator.topPage;
  }

  override onReady(): void {
    void this.getPlan();
  }

  override onClose(): void {
    this.fade.dispose();
  }

  async getPlan(): Promise<void> {
    const id = this.entry?.arguments;
    const res = await http.post('/api/plan/get', { query: { id: String(id) } });
    if (this.isClosed) return;
    if (!res.success) {
      showConfirmDialog({ content: res.message, showCancel: false, onConfirm: () => this.leave() });
      return;
    }
    try {
      this.plan = PlanDto.fromJson(res.data);
    } catch (e) {
      // An unreadable template leaves the screen empty.
      KVLog.e(e);
      return;
    }
    this.update();
  }

  /** The weekday choice, with the map that grows into the activation request. */
  activatePlan(): void {
    if (this.plan === null) return;
    void appNavigator.toNamed(RoutePath.planChooseWorkoutDays, {
      arguments: { planId: this.plan.id, days: this.plan.days },
    });
  }

  private leave(): void {
    if (!this.isClosed && this.entry !== undefined && appNavigator.top === this.entry) appNavigator.back();
  }
}
