import { PageScrollFade } from '../../components/animation-controller';
import { Controller } from '../../framework';
import { BrandDto } from '../../model/brand-dto';
import { brandChanges } from '../../provider/brand-changes';

/** Controller of the mall tab: the partner brand whose products the tab lists. */
export class MallController extends Controller {
  /** The fade of the tab's app bar as its page scrolls. */
  readonly fade = new PageScrollFade();
  brand: BrandDto | null = null;
  private stopBrandChanges: (() => void) | null = null;

  override onInit(): void {
    this.stopBrandChanges = brandChanges.subscribe(() => this.updateBrand());
  }

  override onClose(): void {
    this.fade.dispose();
    this.stopBrandChanges?.();
  }

  /**
   * Takes the cached partner brand; with none cached nothing changes. A brand with another id
   * than the one held before reloads the product list.
   */
  updateBrand(): void {
    const next = BrandDto.cached();
    if (next === null) return;
    const changed = this.brand?.id !== next.id;
    this.brand = next;
    if (changed) this.loadProducts();
  }

  /** The product list of `brand`; filled in with the mall's own screen. */
  protected loadProducts(): void {
    this.update();
  }
}
