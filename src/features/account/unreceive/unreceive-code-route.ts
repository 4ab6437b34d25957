import type { LazyRouteModule } from '../../../route/route-entry';
import { UnreceiveBinding } from './unreceive-code-binding';
import { UnreceiveCodePage2 } from './unreceive-code-page';

export default { page: UnreceiveCodePage2, binding: new UnreceiveBinding() } satisfies LazyRouteModule;
