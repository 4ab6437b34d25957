import { assetImage } from '../../components/assets';
import { KC } from '../../components/kit-theme';
import { KVButton } from '../../components/kv-button';
import { KVCachedNetworkImage } from '../../components/kv-cached-network-image';
import { levelKey } from '../../components/kv-catalogue-cards';
import { KVPageScroll } from '../../components/kv-page';
import { screenWidth } from '../../components/screen-size';
import { Span } from '../../components/span';
import { appNavigator, useController } from '../../framework';
import { useAppLook } from '../../provider/theme-context';
import { tr } from '../../utils/lang-util';
import { PlanDetailController } from './plan-detail-controller';

/** "/plan_detail": the template's picture and title, its length and level, its text and "activate_plan". */
export function PlanDetailPage() {
  // Creating the controller also leads to the load: its onReady requests the template by the id in
  // the page arguments.
  const c = useController(PlanDetailController);
  const dark = useAppLook();
  // Null until the template has been read, so each use below has a fallback: no picture or title,
  // 0 days and level 1. The activation button is drawn meanwhile too, but activatePlan does
  // nothing while the plan is null.
  const p = c.plan;
  // Used as the picture's height, which makes it a square across the screen, and for the button,
  // where w - 40 leaves the 20 px margins on both sides.
  const w = screenWidth();
  // Shared layout of the length and level lines. The icon follows the theme through `dark`, and
  // its empty alt text leaves the words beside it to carry the meaning.
  const row = (icon: string, children: React.ReactNode, testId: string) => (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 20px', fontSize: 15, color: KC.textColor }}
    >
      <img src={assetImage(icon, dark)} alt="" width={20} height={20} />
      {children}
    </div>
  );
  // The button lies outside the scroll view and covers its lower edge. The empty 110 px block at
  // the end of the content lets the description scroll clear of it, and the safe-area inset lifts
  // the button above a phone's home bar.
  return (
    <div data-testid="plan-detail" style={{ position: 'absolute', inset: 0 }}>
      <KVPageScroll
        titleKey=""
        backgroundColor={KC.background}
        appBarBackgroundColor="rgba(0,0,0,0)"
        scrollController={c.fade.scrollController}
        animateController={c.fade.animateController}
        opacityAnimation={c.fade.opacityAnimation}
        appBarLeftWidget={
          <button
            type="button"
            data-testid="plan-detail-back"
            aria-label={tr('back')}
            onClick={() => appNavigator.back()}
            style={{
              width: 36,
              height: 36,
              padding: 0,
              border: 0,
              borderRadius: 18,
              background: 'rgba(255,255,255,0.1)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src={assetImage('page_back_dark')} alt="" width={24} height={24} />
          </button>
        }
        child={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <div style={{ position: 'relative', height: w }}>
              <KVCachedNetworkImage imagePath={p?.pic ?? ''} imageHeight={w} radius={0} />
              <span
                style={{
                  position: 'absolute',
                  left: 20,
                  right: 20,
                  bottom: 20,
                  fontFamily: 'PuHuiTi, sans-serif',
                  fontSize: 40,
                  fontWeight: 800,
                  lineHeight: 1.1,
                  color: '#FFFFFF',
                }}
              >
                {p?.title ?? ''}
              </span>
            </div>
            {row(
              'plan_time',
              <span>
                {p?.days ?? 0} <Span text="days" />
              </span>,
              'plan-detail-days',
            )}
            {row('pro_level', <Span text={levelKey(p?.level ?? 1)} />, 'plan-detail-level')}
            <div style={{ padding: '0 20px', fontSize: 15, lineHeight: 1.5, color: '#999999' }}>
              {p?.description ?? ''}
            </div>
            <div style={{ height: 110 }} />
          </div>
        }
      />
      <div
        style={{ position: 'absolute', left: 20, right: 20, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }}
      >
        <KVButton textKey="activate_plan" width={w - 40} onTap={() => c.activatePlan()} />
      </div>
    </div>
  );
}
