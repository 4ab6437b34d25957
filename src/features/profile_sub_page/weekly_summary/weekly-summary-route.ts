import type { LazyRouteModule } from '../../../route/route-entry';
import { WeeklySummaryBinding } from './weekly-summary-binding';
import { WeeklySummaryPage } from './weekly-summary-page';

export default { page: WeeklySummaryPage, binding: new WeeklySummaryBinding() } satisfies LazyRouteModule;
