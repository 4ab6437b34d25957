/*
 * Ties the about path to its page and to the binding that supplies the controller the page looks
 * up.
 */
import { eagerController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { AboutUsController } from './about-us-controller';
import { AboutUsPage } from './about-us-page';

export const AboutUsBinding = eagerController(AboutUsController);

export default {
  path: RoutePath.aboutUs,
  page: AboutUsPage,
  pageObject: 'new',
  binding: AboutUsBinding,
} satisfies RouteModule;
