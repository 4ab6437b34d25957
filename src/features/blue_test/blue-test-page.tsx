/*
 * Draws a stop button above a scrolling list of uuid and value pairs. The controller comes from
 * `useController`, `useRx` redraws the page when the list's value changes, and the scrolling
 * element is handed to the controller's scroll controller through a ref. The button reaches the
 * machine only through `stop()`.
 */
import { useCallback } from 'react';
import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVButton } from '../../components/kv-button';
import { KVPage } from '../../components/kv-page';
import { useController, useRx } from '../../framework';
import { BlueTestController } from './blue-test-controller';

/**
 * Built once for the module, so each render passes the same theme object.
 */
const APP_BAR = new KVAppBarTheme({ titleKey: 'Blue Testing' });

/** A diagnostic page reached only by its route name. */
export function BlueTestPage() {
  const c = useController(BlueTestController);
  const list = useRx(c.list);
  // A new ref function each render would detach and re-attach the scroll listener every time.
  const attachScroll = useCallback((el: HTMLDivElement | null) => c.scrollController?.attach(el), [c]);
  return (
    <KVPage
      showAppBar
      appBarTheme={APP_BAR}
      child={
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: 16,
          }}
        >
          <KVButton text="停止" width={120} height={50} onTap={() => c.stop()} />
          <div ref={attachScroll} style={{ flex: '1 1 0', minHeight: 0, width: '100%', overflowY: 'auto' }}>
            {list.map((item) => (
              <div key={item.uuid} style={{ padding: '8px 16px' }}>
                {item.uuid}: {item.value}
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
}
