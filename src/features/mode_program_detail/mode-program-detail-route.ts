import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { ModeProgramDetailController } from './mode-program-detail-controller';
import { ModeProgramDetailPage } from './mode-program-detail-page';

/** A new detail controller for every opening, built when its page first asks. */
export const ModeProgramDetailBinding = lazyController(ModeProgramDetailController);

export default {
  path: RoutePath.modeProgramDetail,
  page: ModeProgramDetailPage,
  pageObject: 'new',
  binding: ModeProgramDetailBinding,
} satisfies RouteModule;
