/*
 * Registers the "/myData" page with an eager binding, so that the controller exists, and its audio
 * starts, without waiting for the page to look it up.
 */
import { eagerController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { MyDataController } from './my-data-controller';
import { MyDataPage } from './my-data-page';

/** Creates the data page's controller when the route opens. */
export const MyDataBinding = eagerController(MyDataController);

export default {
  path: RoutePath.myData,
  page: MyDataPage,
  pageObject: 'new',
  binding: MyDataBinding,
} satisfies RouteModule;
