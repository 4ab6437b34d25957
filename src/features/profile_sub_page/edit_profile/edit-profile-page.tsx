import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVCellCard } from '../../../components/kv-cell';
import { KVPage } from '../../../components/kv-page';
import { KVPhotoSelect } from '../../../components/kv-photo-select';
import { useController, useRx } from '../../../framework';
import { EditProfileController } from './edit-profile-controller';

const bar = new KVAppBarTheme({ titleKey: 'edit_profile' });

export function EditProfilePage() {
  const c = useController(EditProfileController);
  const key = useRx(c.refreshKey);
  return (
    <KVPage
      showAppBar
      appBarTheme={bar}
      backgroundColor="var(--kv-secondary-background, #F8F8F8)"
      child={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: '20px 16px' }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <KVPhotoSelect onChanged={c.onAvatarChanged} />
          </div>
          <div key={key}>
            <KVCellCard cells={c.listCell} />
          </div>
        </div>
      }
    />
  );
}
