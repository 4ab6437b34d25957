import { ScrollController } from '../../components/animation-controller';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, Controller } from '../../framework';
import { CataloguePaging, catalogueDeviceType, onScrolledToEnd } from '../../http/catalogue-paging';
import { CheckIpad } from '../../utils/check-ipad';
import { isJsonMap } from '../../utils/json-read';
import { LangUtil } from '../../utils/lang-util';
import { TrainingDto } from '../sport/training/training-dto';

/**
 * A video or route catalogue of one equipment type: pages appended as the list reaches its
 * end, never started again from page 1; a failed page is asked for again by the next scroll.
 */
export abstract class CatalogueListController extends Controller {
  /** The route's equipment type, passed on unchanged to the detail. */
  deviceType = 0;
  readonly paging = new CataloguePaging('/api/training/query', TrainingDto.fromJson);
  readonly scrollController = new ScrollController();
  private unlisten: (() => void) | null = null;

  protected abstract readonly mode: number;
  protected abstract readonly detailRoute: string;

  get trainings(): TrainingDto[] {
    return this.paging.items;
  }

  /** 20 on a tablet and 10 on a phone, chosen on every load. */
  protected pageSize(): number {
    return CheckIpad.getInstance().isIpad ? 20 : 10;
  }

  /** The filter map besides the mode, in the server's key order. */
  protected queryData(): Record<string, unknown> {
    return {
      deviceType: catalogueDeviceType(this.deviceType),
      mode: this.mode,
      lang: LangUtil.getInstance().getLangKey(),
    };
  }

  override onInit(): void {
    const args = appNavigator.topPage?.arguments;
    if (isJsonMap(args) && typeof args.deviceType === 'number') this.deviceType = args.deviceType;
    void this.loadNextPage();
    this.unlisten = onScrolledToEnd(this.scrollController, () => {
      if (this.paging.request.hasMore) void this.loadNextPage();
    });
  }

  override onClose(): void {
    this.unlisten?.();
    this.scrollController.attach(null);
  }

  async loadNextPage(): Promise<void> {
    const r = await this.paging.next({ data: this.queryData(), pageSize: this.pageSize() });
    if (this.isClosed) return;
    if (r.kind === 'failed') KvSnackBar.show(r.message);
    if (r.kind === 'loaded' || r.kind === 'failed') this.update();
  }

  openDetail(t: TrainingDto): void {
    void appNavigator.toNamed(this.detailRoute, { arguments: { id: t.id, deviceType: this.deviceType } });
  }
}
