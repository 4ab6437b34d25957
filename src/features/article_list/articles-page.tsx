/*
 * Draws the two article lists side by side in a horizontal pager, with the tab bar above. The
 * controller owns scroll positions and tab state, and the page hands it the elements through refs.
 * A settled page is reported if it differs from the current tab or its list is empty, so a tab
 * tap, which sets the current tab beforehand, still loads an empty list.
 */
import { KC } from '../../components/kit-theme';
import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVArticleCardItem } from '../../components/kv-article-card-item';
import { KVPage } from '../../components/kv-page';
import { KVPagePager } from '../../components/kv-page-pager';
import { KVTab } from '../../components/kv-tab';
import { screenWidth } from '../../components/screen-size';
import { useController } from '../../framework';
import { ArticlesController } from './articles-controller';

const APP_BAR = new KVAppBarTheme({ titleKey: 'expert_tips' });

/** "/articles": training tips and nutrition, each list paging on at its end. */
export function ArticlesPage() {
  const c = useController(ArticlesController);
  // Each of the two tabs takes half the width: 180 on a screen of 360.
  const half = screenWidth() / 2;
  return (
    <KVPage
      showAppBar
      appBarTheme={APP_BAR}
      backgroundColor={KC.secondaryBackground}
      child={
        <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {KVTab(c.tabbarController, (i) => c.changeTab(i), c.articleTabs, { tabWidth: half, textPadding: 0 })}
          <KVPagePager
            testId="articles-pager"
            pagerRef={(el) => {
              c.pager = el;
            }}
            shouldReport={(page) => page !== c.currentTab || c.lists[page].items.length === 0}
            onPageChanged={(page) => c.onPageChanged(page)}
          >
            {c.lists.map((list, i) => (
              <div
                key={list.type}
                data-testid={i === 0 ? 'tips-list' : 'nutrition-list'}
                ref={(el) => {
                  // This callback is new on each render, so React calls it with null and then with
                  // the element again. attach has to cope with both.
                  list.scroll.attach(el);
                }}
                style={{
                  flex: '0 0 100%',
                  scrollSnapAlign: 'start',
                  overflowY: 'auto',
                  padding: '12px 15px 24px',
                  boxSizing: 'border-box',
                }}
              >
                {list.items.map((a, k) => (
                  <KVArticleCardItem key={a.id ?? `n${k}`} article={a} hasMargin={false} />
                ))}
              </div>
            ))}
          </KVPagePager>
        </div>
      }
    />
  );
}
