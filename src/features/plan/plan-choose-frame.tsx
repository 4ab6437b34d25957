/*
 * Lays out one step of making a plan as a column: the title, the info line and the choice from the
 * caller, then a stretching spacer that pushes the button to the foot.
 */
import type { ReactNode } from 'react';
import { KC } from '../../components/kit-theme';
import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVButton } from '../../components/kv-button';
import { KVColumnPage } from '../../components/kv-page';
import { screenWidth } from '../../components/screen-size';
import { Span } from '../../components/span';

/**
 * Built once, so every draw passes the same theme object.
 */
const APP_BAR = new KVAppBarTheme({});

export interface PlanChooseFrameProps {
  testId: string;
  titleKey: string;
  /** The line under the title. */
  info: ReactNode;
  buttonKey: string;
  /**
   * When left out, KVButton receives undefined as its background.
   */
  buttonColor?: string;
  onButton: () => void;
  children: ReactNode;
}

/** A step of making a plan: its title and line, the choice, and the step's button at the foot. */
export function PlanChooseFrame({
  testId,
  titleKey,
  info,
  buttonKey,
  buttonColor,
  onButton,
  children,
}: PlanChooseFrameProps) {
  // The button is 40 narrower than the screen, matching the 20 of padding on each side: 390 gives
  // 350.
  return (
    <KVColumnPage
      appBarTheme={APP_BAR}
      backgroundColor={KC.secondaryBackground}
      testId={testId}
      style={{ display: 'flex', flexDirection: 'column', padding: '10px 20px 0' }}
    >
      <Span text={titleKey} style={{ fontSize: 26, fontWeight: 800, color: KC.textColor }} />
      {info}
      {children}
      <div style={{ flex: '1 1 0' }} />
      <div style={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 30px)' }}>
        <KVButton textKey={buttonKey} width={screenWidth() - 40} backgroundColor={buttonColor} onTap={onButton} />
      </div>
    </KVColumnPage>
  );
}
