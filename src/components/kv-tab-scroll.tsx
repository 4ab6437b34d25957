import type { ReactNode } from 'react';
import type { PageScrollFade } from './animation-controller';
import { KC } from './kit-theme';
import { KVPageScroll } from './kv-page';

/**
 * One tab of the home framed by `KVPageScroll`. The tab's name is its `pageKey`, so each tab
 * finds its own scroll offset again when the bar brings it back.
 */
export function KVTabScroll(p: {
  tab: string;
  titleKey: string;
  fade: PageScrollFade;
  child: ReactNode;
  backgroundColor?: string;
  appBarRightWidget?: ReactNode;
}) {
  return (
    <div className="kv-tab-body" data-tab={p.tab} style={{ position: 'relative', height: '100%' }}>
      <KVPageScroll
        titleKey={p.titleKey}
        pageKey={p.tab}
        backgroundColor={p.backgroundColor ?? KC.secondaryBackground}
        scrollController={p.fade.scrollController}
        animateController={p.fade.animateController}
        opacityAnimation={p.fade.opacityAnimation}
        child={p.child}
        appBarRightWidget={p.appBarRightWidget}
      />
    </div>
  );
}
