/*
 * Describes the recap's route: its path, its page and the binding that supplies the page's
 * controller.
 */
import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { HealthWeeklyRecapController } from './health-weekly-recap-controller';
import { HealthWeeklyRecapPage } from './health-weekly-recap-page';

/** A new controller each time the recap opens. */
export const HealthWeeklyRecapBinding = lazyController(HealthWeeklyRecapController);

/**
 * The satisfies check rejects a wrong or missing field yet keeps the literal types.
 */
export default {
  path: RoutePath.healthWeeklyRecap,
  page: HealthWeeklyRecapPage,
  pageObject: 'constant',
  binding: HealthWeeklyRecapBinding,
} satisfies RouteModule;
