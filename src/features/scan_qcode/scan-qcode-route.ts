import type { LazyRouteModule } from '../../route/route-entry';
import { ScanQCodePageBinding } from './scan-qcode-binding';
import { ScanQCodePage } from './scan-qcode-page';

export default { page: ScanQCodePage, binding: new ScanQCodePageBinding() } satisfies LazyRouteModule;
