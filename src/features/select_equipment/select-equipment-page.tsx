/*
 * Draws the equipment choice as a radio group and passes taps to the controller, keeping no state
 * of its own. A tap on a row writes the device's type into deviceType; useRx then redraws the
 * page, which compares that value with each row's type to mark the chosen one. The done button
 * stays disabled until the value is 0 or more, the same bound finish() checks before it posts.
 */
import { assetImage } from '../../components/assets';
import { KC } from '../../components/kit-theme';
import { Span } from '../../components/span';
import { useController, useRx } from '../../framework';
import type { DeviceType } from '../../model/kv-device-type';
import { tk } from '../../utils/lang-keys';
import { StepButton, StepPage } from '../account/setting/questionnaire-parts';
import { SelectEquipmentController } from './select-equipment-controller';

/**
 * The look follows from chosen: the circle's fill, the picture (device.key plus '_sel') and the
 * tick. Both images have an empty alt, so aria-checked is what tells a screen reader the state.
 */
function DeviceRow({ device, chosen, onTap }: { device: DeviceType; chosen: boolean; onTap: () => void }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card button, drawn as the app draws it
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      onClick={onTap}
      style={{
        width: '100%',
        height: 80,
        flex: 'none',
        borderRadius: 10,
        border: `0.5px solid ${KC.border}`,
        background: KC.cardBackground,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span
        style={{
          width: 52,
          height: 52,
          borderRadius: 26,
          flex: 'none',
          background: chosen ? KC.primary : KC.secondaryBackground,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={assetImage(device.key + (chosen ? '_sel' : ''))} alt="" width={40} height={40} />
      </span>
      <Span
        text={device.label}
        style={{ marginLeft: 16, flex: 1, textAlign: 'left', fontSize: 16, fontWeight: 700, color: KC.textColor }}
      />
      <span
        style={{
          width: 24,
          height: 24,
          borderRadius: 12,
          flex: 'none',
          boxSizing: 'border-box',
          border: chosen ? 'none' : `1.5px solid ${KC.border}`,
          background: chosen ? KC.primary : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {chosen && <img src={assetImage('checkbox_tick')} alt="" width={14} height={14} />}
      </span>
    </button>
  );
}

export function SelectEquipmentPage() {
  const c = useController(SelectEquipmentController);
  // Starts at -1 when the profile holds no device type, which leaves the button off; a stored type
  // marks its row at once.
  const chosen = useRx(c.deviceType);
  // The heading keeps its height with flex none, while the list takes what is left and scrolls by
  // itself, so a long list doesn't push the heading away.
  return (
    <StepPage
      step={6}
      button={<StepButton textKey={tk('done')} enabled={chosen >= 0} onTap={() => void c.onDoneClick()} />}
    >
      <div style={{ padding: '0 20px', flex: 'none' }}>
        <Span text="your_equipment" textAlign="center" maxLines={3} style={{ fontSize: 22, fontWeight: 700 }} />
        <Span
          text="equipment_detail"
          textAlign="center"
          style={{ fontSize: 14, color: KC.textColor900, marginTop: 8 }}
        />
      </div>
      <div
        role="radiogroup"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: 16,
        }}
      >
        {c.devices.map((d) => (
          <DeviceRow key={d.type} device={d} chosen={d.type === chosen} onTap={() => c.onSelectClick(d.type)} />
        ))}
      </div>
    </StepPage>
  );
}
