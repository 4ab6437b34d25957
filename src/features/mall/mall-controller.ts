import { Controller } from '../../framework';
import { BrandDto } from '../../model/brand-dto';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { readJsonText } from '../../utils/json-read';

/** Controller of the mall tab: the partner brand whose products the tab lists. */
export class MallController extends Controller {
  brand: BrandDto | null = null;

  /**
   * Takes the cached partner brand; with none cached nothing changes. A brand with another id
   * than the one held before reloads the product list.
   */
  updateBrand(): void {
    const text = KVCache.getInstance().getString(CacheKey.brand);
    if (text === null) return;
    let next: BrandDto;
    try {
      next = readJsonText(text, 'BrandDto', BrandDto.fromJson);
    } catch (e) {
      KVLog.e(e);
      return;
    }
    const changed = this.brand?.id !== next.id;
    this.brand = next;
    if (changed) this.loadProducts();
  }

  /** The product list of `brand`; filled in with the mall's own screen. */
  protected loadProducts(): void {
    this.update();
  }
}
