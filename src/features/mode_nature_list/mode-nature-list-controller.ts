import { RoutePath } from '../../route/route-path';
import { CatalogueListController } from '../mode_coach_list/catalogue-list-controller';

/** The scenic videos of one equipment type, in a grid. */
export class ModeNatureListController extends CatalogueListController {
  protected readonly mode = 2;
  protected readonly detailRoute = RoutePath.modeNatureDetail;

  getNatureList(): Promise<void> {
    return this.loadNextPage();
  }
}
