import { RoutePath } from '../../route/route-path';
import { CatalogueListController } from '../catalogue/catalogue-list-controller';
import { catalogueModeOf, SportMode } from '../sport/sport-mode';

/** The scenic videos of one equipment type, in a grid. */
export class ModeNatureListController extends CatalogueListController {
  protected readonly mode = catalogueModeOf(SportMode.nature);
  protected readonly detailRoute = RoutePath.modeNatureDetail;

  getNatureList(): Promise<void> {
    return this.loadNextPage();
  }
}
