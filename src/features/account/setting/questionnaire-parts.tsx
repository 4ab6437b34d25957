/*
 * Supplies the common frame of the questionnaire's steps. StepPage stacks the progress bar, the
 * step's content and an optional button, so a step passes its number and its own parts; StepButton
 * builds a button to pass in.
 */
import type { ReactNode } from 'react';
import { KC } from '../../../components/kit-theme';
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVButton } from '../../../components/kv-button';
import { KVPage } from '../../../components/kv-page';
import { useTr } from '../../../components/span';

/**
 * Sets both the number of segments and the highest value told to screen readers.
 */
const STEPS = 6;

/** Six segments; those up to and including `step` are in the primary colour. */
export function StepProgress({ step }: { step: number }) {
  const name = useTr('setup_progress');
  return (
    <div
      role="progressbar"
      aria-label={name}
      aria-valuemin={1}
      aria-valuemax={STEPS}
      aria-valuenow={step}
      style={{ display: 'flex', justifyContent: 'center', gap: 6, padding: '8px 0 20px', flex: 'none' }}
    >
      {Array.from({ length: STEPS }, (_, i) => i + 1).map((n) => (
        <span
          key={n}
          data-on={n <= step}
          style={{ width: 40, height: 4, borderRadius: 2, background: n <= step ? KC.primary : KC.disabledBtnColor }}
        />
      ))}
    </div>
  );
}

const noBack = new KVAppBarTheme({ showLeft: false });

/** A questionnaire step: progress bar, the step's own content and, when given, its bottom button. */
export function StepPage({
  step,
  children,
  button,
  showBack = true,
}: {
  /**
   * Counted from 1: step 2 colours segments 1 and 2 and leaves four grey.
   */
  step: number;
  children: ReactNode;
  button?: ReactNode;
  /**
   * When false, the app bar stays and only its left side is hidden.
   */
  showBack?: boolean;
}) {
  // With minHeight 0 the content may shrink below its natural height, so long content does not
  // push the button out of view.
  return (
    <KVPage
      showAppBar
      appBarTheme={showBack ? undefined : noBack}
      child={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          <StepProgress step={step} />
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
          {button && <div style={{ padding: '12px 16px 34px', flex: 'none' }}>{button}</div>}
        </div>
      }
    />
  );
}

/** The full-width bottom button of a step. */
export function StepButton({
  textKey,
  onTap,
  enabled = true,
}: {
  textKey: string;
  onTap: () => void;
  /**
   * Changes the colours only. onTap is passed on either way, so the caller must ignore a tap that
   * comes too early.
   */
  enabled?: boolean;
}) {
  return (
    <KVButton
      textKey={textKey}
      onTap={onTap}
      style={{ width: '100%' }}
      height={52}
      isBold
      backgroundColor={enabled ? KC.primary : KC.disabledBtnColor}
      textColor={enabled ? '#FFFFFF' : KC.textColor900}
    />
  );
}
