import { KVTabScroll } from '../../components/kv-tab-scroll';
import { useController } from '../../framework';
import { ProfileController } from './profile-controller';

/** The profile tab of the home; its content comes with the account screens. */
export function ProfilePage() {
  const c = useController(ProfileController);
  return <KVTabScroll tab="profile" titleKey="profile" fade={c.fade} child={null} />;
}
