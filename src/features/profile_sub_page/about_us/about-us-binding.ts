/*
 * Builds the about-us controller immediately and registers it for later lookup.
 */
import { type Binding, registry } from '../../../framework';
import { AboutUsController } from './about-us-controller';

export class AboutUsBinding implements Binding {
  dependencies(): void {
    registry.put(new AboutUsController());
  }
}
