import { type Binding, registry } from '../../framework';
import { SettingGoalsController } from './setting-goals-controller';

/** The launcher's controller, built on the page's first request. */
export class SettingGoalsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingGoalsController, () => new SettingGoalsController());
  }
}
