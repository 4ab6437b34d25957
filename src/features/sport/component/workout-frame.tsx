import type { ReactNode } from 'react';
import { WORKOUT_BACKGROUND } from '../../../components/kit-theme';
import type { SportsController } from '../sports-controller';
import { ControlDevicePage } from './control-device-page';
import { IndicateWidget } from './indicate-widget';
import { type Margin, MusicSetting, SettingPage } from './setting-page';
import { WorkoutPager } from './workout-pager';

/** The pager's page of the mode's view (the settings page lies before it). */
export const VIEW_PAGE = 1;

/**
 * A workout screen's pager and page marks: the settings page with the screen's own rows,
 * the mode's view, and the manual control page while the machine can be controlled.
 */
export function WorkoutFrame({
  c,
  view,
  settingRows,
  settingMargin,
  settingTitleKey,
  portrait = false,
  hideIndicator = false,
}: {
  c: SportsController;
  view: ReactNode;
  settingRows: ReactNode;
  settingMargin: Margin;
  settingTitleKey?: string;
  /** Pages sideways with the marks along the bottom. */
  portrait?: boolean;
  hideIndicator?: boolean;
}) {
  const pages: ReactNode[] = [
    <SettingPage key="settings" titleKey={settingTitleKey} margin={settingMargin} rows={settingRows} wakeLock={c.wakeLock} onWakeLock={(on) => {
        c.setWakeLock(on);
        c.update();
      }} />,
    view,
  ];
  if (c.pageCount > 2) pages.push(<ControlDevicePage key="control" controller={c} />);
  return (
    <div style={{ position: 'absolute', inset: 0, background: WORKOUT_BACKGROUND, overflow: 'hidden' }}>
      <WorkoutPager pages={pages} initialPage={c.pageIndex} onPageChanged={(i) => c.onPageChanged(i)} horizontal={portrait} />
      {!hideIndicator && <IndicateWidget count={pages.length} current={c.pageIndex} bottom={portrait} />}
    </div>
  );
}

/** The music row bound to the controller's music switch; the page shows the new value at once. */
export function WorkoutMusicSetting({ c }: { c: SportsController }) {
  return (
    <MusicSetting
      value={c.musicPlay}
      onChanged={(on) => {
        c.setMusicPlay(on);
        c.update();
      }}
    />
  );
}
