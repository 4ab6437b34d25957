import { Controller } from '../../framework/controller';
import { appNavigator } from '../../framework/navigator';
import { RoutePath } from '../../route/route-path';
import { showConfirmDialog } from '../../utils/confirm-dialog';
import { isJsonMap } from '../../utils/json-read';

/** The result of a saved workout, known by its server id. */
export class SportResultController extends Controller {
  /** The stored workout's id; null when the route came without one. */
  id: number | null = null;
  fromSport = false;

  override onInit(): void {
    const page = appNavigator.topPage;
    const args = page?.arguments;
    if (!isJsonMap(args)) return;
    const id = args['id'];
    this.id = typeof id === 'number' && Number.isInteger(id) ? id : null;
    this.fromSport = args['from_sport'] === true;
  }

  /** A route without a workout id has nothing to show: say so in a one-button dialog. */
  override onReady(): void {
    if (this.id === null) showConfirmDialog({ contentKey: 'data_anomalies', confirmBtnKey: 'okay', showCancel: false });
  }

  /** Leaving the result returns to the home. */
  leave(): void {
    void appNavigator.offAllNamed(RoutePath.index);
  }
}
