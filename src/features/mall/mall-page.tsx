import { KVTabScroll } from '../../components/kv-tab-scroll';
import { useController } from '../../framework';
import { MallController } from './mall-controller';

/** The mall tab of the home; its product list comes with the training catalogue. */
export function MallPage() {
  const c = useController(MallController);
  return <KVTabScroll tab="mall" titleKey="mall" fade={c.fade} child={null} />;
}
