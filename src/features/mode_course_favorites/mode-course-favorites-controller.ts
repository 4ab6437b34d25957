import { ScrollController } from '../../components/animation-controller';
import { appNavigator, Controller } from '../../framework';
import { CataloguePaging, onScrolledToEnd } from '../../http/catalogue-paging';
import { http } from '../../http/kv-http';
import { Toast } from '../../plugin/toast';
import { RoutePath } from '../../route/route-path';
import { showConfirmDialog } from '../../utils/confirm-dialog';
import { isJsonMap } from '../../utils/json-read';
import { catalogueModeOf, SportMode } from '../sport/sport-mode';
import { TrainingDto } from '../sport/training/training-dto';

const PAGE_SIZE = 10;

/** The user's favourite courses of one equipment type, page by page; a card's badge removes it. */
export class ModeCourseFavoritesController extends Controller {
  /** Sent unchanged: favourites of a manual treadmill stay its own. */
  deviceType = 0;
  readonly paging = new CataloguePaging('/api/userFavorite/query', TrainingDto.fromJson, PAGE_SIZE);
  readonly scrollController = new ScrollController();
  private unlisten: (() => void) | null = null;

  get favoriteList(): TrainingDto[] {
    return this.paging.items;
  }

  override onInit(): void {
    const args = appNavigator.topPage?.arguments;
    if (isJsonMap(args) && typeof args.deviceType === 'number') this.deviceType = args.deviceType;
    void this.getSportsRecord();
    this.unlisten = onScrolledToEnd(this.scrollController, () => {
      if (this.paging.request.hasMore) void this.getSportsRecord();
    });
  }

  override onClose(): void {
    this.unlisten?.();
    this.scrollController.attach(null);
  }

  async getSportsRecord(): Promise<void> {
    const r = await this.paging.next({
      data: { mode: catalogueModeOf(SportMode.course), deviceType: this.deviceType },
      pageSize: PAGE_SIZE,
    });
    if (this.isClosed) return;
    if (r.kind === 'failed') Toast.show(r.message);
    if (r.kind === 'loaded' || r.kind === 'failed') this.update();
  }

  /** A favourite's course id is its `pid`. */
  openCourse(t: TrainingDto): void {
    void appNavigator.toNamed(RoutePath.courseDetail, { arguments: { id: t.pid, deviceType: this.deviceType } });
  }

  /** The saved badge: after a confirm the card goes at once and the server is told. */
  changeState(index: number): void {
    showConfirmDialog({
      titleKey: 'are_you_sure',
      contentKey: 'delete_favorites',
      cancelBtnKey: 'cancel',
      confirmBtnKey: 'confirm',
      onConfirm: () => {
        const record = this.paging.items[index];
        if (record === undefined) return;
        this.paging.removeAt(index, this.postFavorites(record));
        this.update();
      },
    });
  }

  /** Un-favours one record: true once the server has dropped it; a refusal is explained. */
  async postFavorites(record: TrainingDto): Promise<boolean> {
    Toast.loading();
    const res = await http.post('/api/userFavorite/save', {
      body: { pid: record.pid, mode: catalogueModeOf(SportMode.course) },
    });
    Toast.dismiss();
    if (this.isClosed) return res.success;
    if (!res.success) {
      showConfirmDialog({ content: res.message, showCancel: false });
      return false;
    }
    this.update();
    return true;
  }
}
