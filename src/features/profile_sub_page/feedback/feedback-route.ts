import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { FeedbackController } from './feedback-controller';
import { FeedbackPage } from './feedback-page';

/** Built when the page first asks, once the route and its argument are on the stack. */
export const FeedbackBinding = lazyController(FeedbackController);

export default {
  path: RoutePath.feedback,
  page: FeedbackPage,
  pageObject: 'new',
  binding: FeedbackBinding,
} satisfies RouteModule;
