/*
 * Registers a factory for the entrance controller and looks it up straight after, so the
 * controller exists once dependencies() has run.
 */
import { type Binding, registry } from '../../../framework';
import { AppEntranceController } from './app-entrance-controller';

export class AppEntranceBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AppEntranceController, () => new AppEntranceController());
    registry.find(AppEntranceController);
  }
}
