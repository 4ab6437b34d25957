/*
 * Shows a light and a dark picture, each with a checkbox, above a switch for following the phone.
 * The boxes and the switch read different observables: the boxes show the look in effect, the
 * switch shows whether the mode is system. Each tap goes to ThemeSettingsController, which decides
 * whether anything changes.
 */
import { assetImage } from '../../../components/assets';
import { KC } from '../../../components/kit-theme';
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVCellCard } from '../../../components/kv-cell';
import { KVCheckbox } from '../../../components/kv-checkbox';
import { KVColumnPage } from '../../../components/kv-page';
import { KVSwitch } from '../../../components/kv-switch';
import { Span } from '../../../components/span';
import { useController, useRx } from '../../../framework';
import { ThemeSettingsController } from './theme-settings-controller';

const APP_BAR = new KVAppBarTheme({ titleKey: 'appearance' });

/** "/theme_settings". */
export function ThemeSettingsPage() {
  const c = useController(ThemeSettingsController);
  const mode = useRx(c.themeMode);
  // The look in effect, not the choice: on a dark phone in system mode the dark box is checked
  // while the switch is on too.
  const dark = useRx(c.isDark);
  // Picture and box follow different rules. In system mode on a light phone the light picture does
  // nothing, while the light box makes light the explicit mode. The box ignores the value it is
  // given, so tapping the box of the mode already chosen does not clear it.
  const column = (look: 'light' | 'dark', checked: boolean, tapImage: () => void) => (
    <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
      {/* the caption belongs to its picture: a tap on either follows the picture's rule */}
      <button
        type="button"
        data-testid={`theme-${look}-image`}
        onClick={tapImage}
        style={{
          background: 'transparent',
          border: 'none',
          padding: 0,
          cursor: 'pointer',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          font: 'inherit',
        }}
      >
        <img src={assetImage(look)} alt="" width={90} height={150} style={{ display: 'block' }} />
        <Span text={look === 'light' ? 'light_theme' : 'dark_theme'} style={{ fontSize: 14, color: KC.textColor }} />
      </button>
      <KVCheckbox value={checked} size={22} labelKey={`${look}_theme`} onChanged={() => c.changeTheme(look)} />
    </div>
  );
  // The switch's new value is ignored as well; changeSystemMode works out the direction from the
  // mode the controller holds.
  return (
    <KVColumnPage
      appBarTheme={APP_BAR}
      backgroundColor={KC.secondaryBackground}
      style={{ padding: '12px 15px', display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <div style={{ background: KC.thirdBackground, borderRadius: 12, padding: '20px 0', display: 'flex' }}>
        {column('light', !dark, () => c.tapLightImage())}
        {column('dark', dark, () => c.tapDarkImage())}
      </div>
      <KVCellCard
        cells={[
          {
            titleKey: 'use_device_theme',
            height: 56,
            rightWidget: (
              <KVSwitch
                testId="switch-device-theme"
                labelKey="use_device_theme"
                value={mode === 'system'}
                onChanged={() => c.changeSystemMode()}
              />
            ),
          },
        ]}
      />
    </KVColumnPage>
  );
}
