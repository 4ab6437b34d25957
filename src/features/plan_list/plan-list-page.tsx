/*
 * Draws the plan templates of the chosen equipment type as a grid of tappable cards under a row of
 * tabs. The page keeps no state of its own: tabs, list and selected index are read from the
 * controller, and taps go back to it as `change` or `showPlanDetail`. The grid has no scroll
 * container, so it moves with the surrounding page, whose `fade` also owns the scroll position
 * that the controller watches to load the next page.
 */
import { KC } from '../../components/kit-theme';
import { KVCachedNetworkImage } from '../../components/kv-cached-network-image';
import { levelKey } from '../../components/kv-catalogue-cards';
import { KVTab } from '../../components/kv-tab';
import { KVTabScroll } from '../../components/kv-tab-scroll';
import { Span, useTr } from '../../components/span';
import { useController } from '../../framework';
import type { PlanDto } from '../../model/plan-dto';
import { CheckIpad } from '../../utils/check-ipad';
import { infoLine } from '../../utils/string-util';
import { PlanListController } from './plan-list-controller';

/**
 * Used for both the button and its cover image; the two must agree, or the image is clipped or
 * leaves a gap.
 */
const ITEM_HEIGHT = 155;
const GAP = 10;

/** The plan templates of the selected equipment type, shown in the plans tab while there is no plan. */
export function PlanListPage() {
  const c = useController(PlanListController);
  // With two columns, a page 800 px wide gives cards of (800 - 2 * 15 - 10) / 2 = 380 px.
  const columns = CheckIpad.getInstance().isIpad ? 2 : 1;
  return (
    <KVTabScroll
      tab="plans"
      titleKey="plans"
      fade={c.fade}
      child={
        <div
          data-testid="plan-list"
          data-tab={c.selectedTab}
          style={{ paddingTop: 'calc(env(safe-area-inset-top, 0px) + 12px)', paddingBottom: 24 }}
        >
          <div style={{ padding: '8px 15px 8px' }}>
            <Span text="plans" style={{ fontSize: 30, fontWeight: 700, color: KC.textColor }} />
          </div>
          {KVTab(c.tabBarController, (i) => c.change(i), c.tabs, { textSize: 15, textPadding: 15 })}
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, 1fr)`,
              gap: GAP,
              padding: '12px 15px 0',
            }}
          >
            {c.planList.map((plan) => (
              <PlanItem key={plan.id} plan={plan} onTap={() => c.showPlanDetail(plan.id)} />
            ))}
          </div>
        </div>
      }
    />
  );
}

/**
 * A component of its own because it calls hooks, which may not run inside the `map` callback over
 * a list that grows page by page.
 */
function PlanItem({ plan, onTap }: { plan: PlanDto; onTap: () => void }) {
  const days = useTr('days');
  const level = useTr(levelKey(plan.level));
  // The button is the positioning parent of the text layer, which covers the left 65% and darkens
  // it so that white text stays readable on the cover.
  return (
    <button
      type="button"
      data-testid="plan-item"
      onClick={onTap}
      style={{
        position: 'relative',
        height: ITEM_HEIGHT,
        padding: 0,
        border: 0,
        borderRadius: 10,
        overflow: 'hidden',
        background: 'none',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <KVCachedNetworkImage imagePath={plan.cover} imageHeight={ITEM_HEIGHT} radius={10} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: '65%',
          padding: '0 18px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 8,
          color: '#FFFFFF',
          background: 'linear-gradient(to right, rgba(0,0,0,0.45), rgba(0,0,0,0))',
        }}
      >
        <span style={{ fontSize: 13 }}>{infoLine([`${plan.days} ${days}`, level])}</span>
        <span style={{ fontSize: 22, fontWeight: 800, lineHeight: 1.15 }}>{plan.title}</span>
      </div>
    </button>
  );
}
