import type { CSSProperties, ReactNode } from 'react';
import { WORKOUT_BACKGROUND } from '../../../components/kit-theme';
import type { KVAppBarThemeData } from '../../../components/kv-app-bar';
import { KVKeepAliveWidget, KVPage } from '../../../components/kv-page';
import { useWillPop } from '../../../framework/navigator-view';
import { type ControlDeviceHost, ControlDevicePage } from './control-device-page';
import { IndicateWidget } from './indicate-widget';
import { type Margin, MusicSetting, SettingPage } from './setting-page';
import { WorkoutPager } from './workout-pager';

/** The pager's page of the mode's view (the settings page lies before it). */
export const VIEW_PAGE = 1;

/** The workout screens leave only through the stop sheet. */
const refuseBack = () => false;

/** What the frame reads from and reports to; the control page reads the same host. */
export interface WorkoutFrameHost extends ControlDeviceHost {
  readonly isSetUp: boolean;
  readonly wakeLock: boolean;
  readonly pageCount: number;
  readonly pageIndex: number;
  setWakeLock(on: boolean): void;
  onPageChanged(index: number): void;
  update(): void;
}

/** What the music row reads from and reports to. */
export interface WorkoutMusicHost {
  readonly musicPlay: boolean;
  setMusicPlay(on: boolean): void;
  update(): void;
}

export interface WorkoutFrameProps {
  c: WorkoutFrameHost;
  /** The mode's view, drawn on the workout ground once the controller is set up. */
  view: () => ReactNode;
  settingRows: ReactNode;
  settingMargin: Margin;
  settingTitleKey?: string;
  /** The view's app bar; none by default. */
  appBarTheme?: KVAppBarThemeData;
  /** The view stays mounted while paged away (a playing video keeps its element). */
  keepAlive?: boolean;
  /** Pages sideways with the marks along the bottom. */
  portrait?: boolean;
  hideIndicator?: boolean;
}

/**
 * A workout screen's shell: back refused, a blank ground until the controller is set up, then
 * the pager with the settings page and the screen's own rows, the mode's view, and the manual
 * control page while the machine can be controlled, with the page marks over it.
 */
export function WorkoutFrame({
  c,
  view,
  settingRows,
  settingMargin,
  settingTitleKey,
  appBarTheme,
  keepAlive = false,
  portrait = false,
  hideIndicator = false,
}: WorkoutFrameProps) {
  useWillPop(refuseBack);
  if (!c.isSetUp) return <div style={{ position: 'absolute', inset: 0, background: WORKOUT_BACKGROUND }} />;
  const page = (
    <KVPage
      key="view"
      showAppBar={appBarTheme !== undefined}
      appBarTheme={appBarTheme}
      backgroundColor={WORKOUT_BACKGROUND}
      child={view()}
    />
  );
  const pages: ReactNode[] = [
    <SettingPage
      key="settings"
      titleKey={settingTitleKey}
      margin={settingMargin}
      rows={settingRows}
      wakeLock={c.wakeLock}
      onWakeLock={(on) => {
        c.setWakeLock(on);
        c.update();
      }}
    />,
    keepAlive ? <KVKeepAliveWidget key="view" child={page} /> : page,
  ];
  if (c.pageCount > 2) pages.push(<ControlDevicePage key="control" controller={c} />);
  return (
    <div style={{ position: 'absolute', inset: 0, background: WORKOUT_BACKGROUND, overflow: 'hidden' }}>
      <WorkoutPager
        pages={pages}
        initialPage={c.pageIndex}
        onPageChanged={(i) => c.onPageChanged(i)}
        horizontal={portrait}
      />
      {!hideIndicator && <IndicateWidget count={pages.length} current={c.pageIndex} bottom={portrait} />}
    </div>
  );
}

/** The view's box over the whole page in white text; a tap on it outside its own controls runs `onClick`. */
export function WorkoutView({
  style,
  children,
  ...attrs
}: { style?: CSSProperties; children: ReactNode; onClick?: () => void } & {
  [data: `data-${string}`]: string | number | boolean | undefined;
}) {
  return (
    <div {...attrs} style={{ position: 'relative', flex: 1, overflow: 'hidden', color: '#FFFFFF', ...style }}>
      {children}
    </div>
  );
}

/** The music row bound to the controller's music switch; the page shows the new value at once. */
export function WorkoutMusicSetting({ c }: { c: WorkoutMusicHost }) {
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
