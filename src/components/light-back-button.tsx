import { appNavigator } from '../framework';
import { tr } from '../utils/lang-util';
import { assetImage } from './assets';

/** The dark back arrow, for the white bars of pages that stay white in the dark theme too. */
export function LightBackButton() {
  return (
    <button
      type="button"
      aria-label={tr('back')}
      onClick={() => appNavigator.back()}
      style={{
        width: 60,
        height: '100%',
        padding: '0 0 0 16px',
        border: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img src={assetImage('page_back')} alt="" width={22} height={22} style={{ display: 'block' }} />
    </button>
  );
}
