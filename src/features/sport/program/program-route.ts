import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { ProgramController } from './program-controller';
import { ProgramPage } from './program-page';

/** A new program controller, built once the route (and its argument) is on the stack. */
export const ProgramBinding = lazyController(ProgramController);

export default {
  path: RoutePath.program,
  page: ProgramPage,
  pageObject: 'constant',
  media: ProgramController,
  binding: ProgramBinding,
} satisfies RouteModule;
