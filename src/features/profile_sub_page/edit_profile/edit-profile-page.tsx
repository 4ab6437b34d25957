/*
 * Shows the avatar picker above the card of profile rows, both driven by the controller.
 */
import { KVCellCard } from '../../../components/kv-cell';
import { KVPhotoSelect } from '../../../components/kv-photo-select';
import { useController, useRx } from '../../../framework';
import { CardsPage } from '../cards-page';
import { EditProfileController } from './edit-profile-controller';

export function EditProfilePage() {
  const c = useController(EditProfileController);
  // Subscribing re-renders the page after each confirmed edit, and using the count as a React key
  // remounts the card with the new cells.
  const key = useRx(c.refreshKey);
  return (
    <CardsPage titleKey="edit_profile" gap={24}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <KVPhotoSelect onChanged={c.onAvatarChanged} />
      </div>
      <div key={key}>
        <KVCellCard cells={c.listCell} />
      </div>
    </CardsPage>
  );
}
