/*
 * Draws the settings cards and the log-out button from SettingsController and passes every tap
 * back to it. Switches, units and language follow the controller's observables, while the
 * appearance and cache texts are plain fields whose changes it announces through update(). Units
 * and language share one bottom sheet with a single wheel: turning it changes only a local choice,
 * and confirming hands that index to the controller.
 */
import { KC } from '../../../components/kit-theme';
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVBottomSheet } from '../../../components/kv-bottom-sheet';
import { KVCell, KVCellCard } from '../../../components/kv-cell';
import { KVDuplexListPicker } from '../../../components/kv-list-pickers';
import { KVColumnPage } from '../../../components/kv-page';
import { KVSwitch } from '../../../components/kv-switch';
import { Span } from '../../../components/span';
import { useController, useRx } from '../../../framework';
import { KVLanguage } from '../../../utils/kv-language';
import { SettingsController } from './settings-controller';

const APP_BAR = new KVAppBarTheme({ titleKey: 'settings' });
const ROW = 56;

/** Opens the one-wheel sheet over `list` at `start`; confirm hands on the wheel's index. */
function wheelSheet(
  c: SettingsController,
  key: string,
  list: readonly string[],
  start: number,
  confirm: (index: number) => unknown,
): void {
  // Starts at the current index, so confirming without turning the wheel hands back the same
  // value. With units at 1, an untouched sheet calls confirmUnits(1), which still sends the
  // profile.
  let chosen = start;
  // Both sheets use this one wheel, so it is set to the opening list's row first; otherwise it
  // could keep the position left by the other list.
  c.wheel.selectedItem = start;
  new KVBottomSheet(
    <KVDuplexListPicker
      data={{ [key]: list }}
      scrollController={c.wheel}
      selectedIndex={start}
      onChange={(i) => {
        chosen = i;
      }}
    />,
    { onConfirm: () => void confirm(chosen) },
  );
}

/** "/settings". */
export function SettingsPage() {
  const c = useController(SettingsController);
  // Goes up after a units or language confirm and becomes part of the first card's React key, so
  // that card is mounted anew instead of updated.
  const cardKey = useRx(c.firstCardKey);
  const audio = useRx(c.audioFeedback);
  const wake = useRx(c.screenAlwaysOn);
  const health = useRx(c.extraHealth);
  // This subscription also keeps `c.unitName` current, because that getter reads the same index;
  // `languageName` depends on the next line in the same way.
  const units = useRx(c.unitsIndex);
  const lang = useRx(c.languageIndex);
  // Rebuilt on each render, so the tap handlers below open their sheet at the index now selected,
  // not at an earlier one.
  const cards: KVCell[][] = [
    [
      new KVCell({
        titleKey: 'units',
        height: ROW,
        value: c.unitName,
        onTap: () => wheelSheet(c, 'unit', KVLanguage.unitOfMeasurementStrings, units, (i) => c.confirmUnits(i)),
      }),
      new KVCell({
        titleKey: 'language',
        height: ROW,
        value: c.languageName,
        onTap: () => wheelSheet(c, 'language', KVLanguage.languageStrings, lang, (i) => c.confirmLanguage(i)),
      }),
    ],
    [
      new KVCell({
        titleKey: 'audio_feedback',
        height: ROW,
        rightWidget: (
          <KVSwitch
            testId="switch-audio"
            labelKey="audio_feedback"
            value={audio}
            onChanged={(v) => c.setAudioFeedback(v)}
          />
        ),
      }),
      new KVCell({
        titleKey: 'screen_always_on',
        height: ROW,
        rightWidget: (
          <KVSwitch
            testId="switch-wake"
            labelKey="screen_always_on"
            value={wake}
            onChanged={(v) => c.setScreenAlwaysOn(v)}
          />
        ),
      }),
    ],
    [
      new KVCell({
        titleKey: c.healthTitleKey,
        height: ROW,
        rightWidget: (
          <KVSwitch
            testId="switch-health"
            labelKey={c.healthTitleKey}
            value={health}
            onChanged={(v) => c.setExtraHealth(v)}
          />
        ),
      }),
    ],
    [
      new KVCell({ titleKey: 'appearance', height: ROW, value: c.appearance, onTap: () => c.toThemeSettings() }),
      new KVCell({ titleKey: 'clear_cache', height: ROW, value: c.cacheSize, onTap: () => c.clearCacheDialog() }),
    ],
    [new KVCell({ titleKey: 'delete_account', height: ROW, onTap: () => c.toDeleteAccount() })],
  ];
  // Cards after the first are keyed by the title of their first cell, so those titles must stay
  // distinct.
  return (
    <KVColumnPage
      appBarTheme={APP_BAR}
      backgroundColor={KC.secondaryBackground}
      testId="settings"
      style={{ padding: '12px 15px 32px', display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      {cards.map((cells, i) => (
        <div key={i === 0 ? `first-${cardKey}` : cells[0].titleKey}>
          <KVCellCard cells={cells} />
        </div>
      ))}
      <button
        type="button"
        data-testid="log-out"
        onClick={() => c.logOutDialog()}
        style={{
          height: ROW,
          border: 'none',
          borderRadius: 12,
          background: KC.thirdBackground,
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Span text="log_out" style={{ fontSize: 15, color: '#F62839' }} />
      </button>
    </KVColumnPage>
  );
}
