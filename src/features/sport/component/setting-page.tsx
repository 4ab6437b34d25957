/*
 * Draws the settings page of the workout pager and the switch rows that go on it. No row keeps
 * state: a value and a callback go down through the shared row to the kit's switch, and a flip
 * comes back up the same callback. The owner must store the new value and render again, or the
 * switch goes on showing the old one. The page puts the wake-lock row first and the caller's rows
 * after it, each of those bringing its own line above.
 */
import type { ReactNode } from 'react';
import { WORKOUT_BACKGROUND } from '../../../components/kit-theme';
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVPage } from '../../../components/kv-page';
import { KVSwitch } from '../../../components/kv-switch';
import { Span } from '../../../components/span';

/** Left, top, right, bottom. */
export type Margin = readonly [number, number, number, number];

/** The kit's switch on the workout screens' dark ground; the owner keeps the value. */
export function WorkoutSwitch({
  value,
  onChanged,
  labelKey,
  testId,
}: {
  value: boolean;
  onChanged: (on: boolean) => void;
  labelKey: string;
  testId?: string;
}) {
  return <KVSwitch value={value} onChanged={onChanged} labelKey={labelKey} testId={testId} offColor="#3A3940" />;
}

/**
 * The one key serves as the visible text and as the switch's label, so the two cannot drift apart.
 */
function SwitchRow({
  textKey,
  value,
  onChanged,
  testId,
}: {
  textKey: string;
  value: boolean;
  onChanged: (on: boolean) => void;
  testId: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Span text={textKey} style={{ color: '#FFFFFF', fontSize: 16 }} />
      <WorkoutSwitch value={value} onChanged={onChanged} labelKey={textKey} testId={testId} />
    </div>
  );
}

/**
 * The line belongs to the row below it, so rows can be stacked in a fragment without separators
 * between them. In the page's flex column the margins do not collapse: 35 + 1 + 35 = 71 px lie
 * between two rows.
 */
function DividedSwitchRow(p: { textKey: string; value: boolean; onChanged: (on: boolean) => void; testId: string }) {
  return (
    <>
      <div style={{ height: 1, background: '#28272C', margin: '35px 0' }} />
      <SwitchRow {...p} />
    </>
  );
}

/** The settings row of the workout music. */
export function MusicSetting({ value, onChanged }: { value: boolean; onChanged: (on: boolean) => void }) {
  return <DividedSwitchRow textKey="music" value={value} onChanged={onChanged} testId="music-switch" />;
}

/** The settings row of the section voice prompts. */
export function VoiceSetting({ value, onChanged }: { value: boolean; onChanged: (on: boolean) => void }) {
  return <DividedSwitchRow textKey="audio_feedback" value={value} onChanged={onChanged} testId="voice-switch" />;
}

/** The settings row of the video workouts' immersion mode. */
export function ImmersionModeSetting({ value, onChanged }: { value: boolean; onChanged: (on: boolean) => void }) {
  return <DividedSwitchRow textKey="immersion_mode" value={value} onChanged={onChanged} testId="immersion-switch" />;
}

/** The settings row of the video workouts' sound. */
export function MuteVideoSoundSetting({ value, onChanged }: { value: boolean; onChanged: (on: boolean) => void }) {
  return <DividedSwitchRow textKey="mute_video_sound" value={value} onChanged={onChanged} testId="mute-video-switch" />;
}

export interface SettingPageProps {
  titleKey?: string;
  margin: Margin;
  rows?: ReactNode;
  wakeLock: boolean;
  onWakeLock: (on: boolean) => void;
}

/** Page 0 of the workout pager: keep-screen-on, then the screen's own rows. */
export function SettingPage({ titleKey, margin, rows, wakeLock, onWakeLock }: SettingPageProps) {
  // Without a title no theme is built and the page shows no bar. The title's box fills the bar's
  // height, which lets the text sit at its lower left.
  const bar = titleKey
    ? new KVAppBarTheme({
        backgroundColor: WORKOUT_BACKGROUND,
        child: (
          <div style={{ height: '100%', display: 'flex', alignItems: 'flex-end', paddingLeft: 15 }}>
            <Span text={titleKey} style={{ color: '#FFFFFF', fontSize: 25 }} />
          </div>
        ),
      })
    : undefined;
  // The margin tuple runs left, top, right, bottom, while CSS wants top, right, bottom, left,
  // hence the index order 1, 2, 3, 0. For example [170, 50, 170, 0] becomes "50px 170px 0px
  // 170px".
  return (
    <KVPage
      showAppBar={titleKey !== undefined}
      appBarTheme={bar}
      backgroundColor={WORKOUT_BACKGROUND}
      child={
        <div
          data-testid="setting-page"
          style={{
            margin: `${margin[1]}px ${margin[2]}px ${margin[3]}px ${margin[0]}px`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <SwitchRow textKey="screen_always_on" value={wakeLock} onChanged={onWakeLock} testId="wake-lock-switch" />
          {rows}
        </div>
      }
    />
  );
}
