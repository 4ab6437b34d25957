import type { ReactNode } from 'react';
import { KC } from '../../components/kit-theme';
import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVButton } from '../../components/kv-button';
import { KVPage } from '../../components/kv-page';
import { Span } from '../../components/span';
import { unfocus } from './blur';

/** The big left-aligned title of the account screens. */
export function AuthTitle({ textKey }: { textKey: string }) {
  return <Span text={textKey} style={{ display: 'block', fontSize: 28, fontWeight: 700, padding: '8px 16px 24px' }} />;
}

/** The full-width main button; its look follows the form, it is never disabled. */
export function AuthButton({
  textKey,
  active,
  onTap,
  inactiveText = '#999999',
}: {
  textKey: string;
  active: boolean;
  onTap: () => void;
  inactiveText?: string;
}) {
  return (
    <div style={{ padding: '10px 16px' }}>
      <KVButton
        textKey={textKey}
        style={{ width: '100%' }}
        height={56}
        backgroundColor={active ? KC.primary : KC.disabledBtnColor}
        textColor={active ? '#FFFFFF' : inactiveText}
        isBold
        onTap={onTap}
      />
    </div>
  );
}

/** A scrolling column where a tap outside the fields closes the keyboard. */
export function AuthColumn({ children }: { children: ReactNode }) {
  return (
    <div
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) unfocus();
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </div>
  );
}

const BACK_ONLY = new KVAppBarTheme();

/** An account screen: the app bar (back button by default) over a scrolling column. */
export function AuthScreen({
  appBarTheme = BACK_ONLY,
  children,
}: {
  appBarTheme?: KVAppBarTheme;
  children: ReactNode;
}) {
  return <KVPage showAppBar appBarTheme={appBarTheme} child={<AuthColumn>{children}</AuthColumn>} />;
}
