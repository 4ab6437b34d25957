import type { LazyRouteModule } from '../../../route/route-entry';
import { FeedbackBinding } from './feedback-binding';
import { FeedbackPage } from './feedback-page';

export default { page: FeedbackPage, binding: new FeedbackBinding() } satisfies LazyRouteModule;
