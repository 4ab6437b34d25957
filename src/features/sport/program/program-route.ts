import { rootScreens } from '../../../route/root-screens';
import type { LazyRouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { ProgramBinding } from './program-binding';
import { ProgramController } from './program-controller';
import { ProgramPage } from './program-page';

rootScreens.media[RoutePath.program] = ProgramController;

export default { page: ProgramPage, binding: new ProgramBinding() } satisfies LazyRouteModule;
