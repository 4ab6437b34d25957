import { type Binding, registry } from '../../../framework';
import { RankingController } from './ranking-controller';

/** Creates the ranking's controller when the route opens. */
export class RankingBinding implements Binding {
  dependencies(): void {
    registry.put(new RankingController());
  }
}
