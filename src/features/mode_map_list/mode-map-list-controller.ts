import { mapDistanceText } from '../../components/kv-catalogue-cards';
import { User } from '../../model/user';
import { RoutePath } from '../../route/route-path';
import { CatalogueListController } from '../catalogue/catalogue-list-controller';
import { catalogueModeOf, SportMode } from '../sport/sport-mode';
import type { TrainingDto } from '../sport/training/training-dto';

/** The map routes of one equipment type, in a grid, their lengths in the user's units. */
export class ModeMapListController extends CatalogueListController {
  protected readonly mode = catalogueModeOf(SportMode.map);
  protected readonly detailRoute = RoutePath.modeMapDetail;
  readonly user: User = User.cached() ?? new User();

  /** 0 metric, 1 imperial. */
  get units(): number {
    return this.user.units === 1 ? 1 : 0;
  }

  distanceText(t: TrainingDto): string {
    return mapDistanceText(t.distance, this.units);
  }

  getMapList(): Promise<void> {
    return this.loadNextPage();
  }
}
