/*
 * Lays out the coaching detail from the controller's training inside the frame shared with the
 * catalogue details. The frame gets the controller itself, the duration and level as info, and the
 * start button; the cards below are its children. The chart is drawn from the training, while the
 * legend comes from the lists the controller fills once the detail has loaded.
 */
import { KVHorizontalChart } from '../../components/chart/kv-horizontal-chart';
import { KVButton } from '../../components/kv-button';
import { levelKey } from '../../components/kv-catalogue-cards';
import { screenWidth } from '../../components/kv-catalogue-list';
import { Span } from '../../components/span';
import { useController } from '../../framework';
import { cssColor } from '../../provider/kv-color';
import { CatalogueDetailFrame, DETAIL_MUTED, DetailCard, minutesInfo } from '../catalogue/catalogue-detail-frame';
import { ModeCoachDetailController } from './mode-coach-detail-controller';

/** "/mode_coach_detail": the coaching video's picture, description, section profile and start. */
export function ModeCoachDetailPage() {
  const c = useController(ModeCoachDetailController);
  const t = c.training;
  // With no section times the chart is left out, but its card and legend remain.
  const profile = t.horizontalChartSpot;
  // The button and the chart take fixed margins off this: a width of 390 gives a button of 350 and
  // a chart of 328, so a change to the card's padding has to be matched in the chart's number.
  const width = screenWidth();
  return (
    <CatalogueDetailFrame
      c={c}
      titleKey="coaching"
      testId="coach-detail"
      info={[
        minutesInfo(t.duration),
        { icon: 'workout_level', testId: 'detail-level', text: <Span text={levelKey(t.level)} /> },
      ]}
      start={<KVButton textKey="start_workout" width={width - 40} onTap={() => void c.startWork(5)} />}
    >
      {t.remark !== '' && (
        <DetailCard titleKey="description" testId="coach-description">
          <div style={{ fontSize: 14, lineHeight: 1.5, color: DETAIL_MUTED, whiteSpace: 'pre-wrap' }}>{t.remark}</div>
        </DetailCard>
      )}
      <DetailCard titleKey="overview" testId="coach-overview">
        {profile.times.length > 0 && (
          <KVHorizontalChart data={profile} width={width - 62} horizontalChartHeight={90} isBarTouchData />
        )}
        <div data-testid="coach-legend" style={{ display: 'flex', flexWrap: 'wrap', gap: '8px 16px', marginTop: 14 }}>
          {c.legend.map(({ title, color }) => (
            <span
              key={title}
              style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: DETAIL_MUTED }}
            >
              <span style={{ width: 8, height: 8, borderRadius: 4, background: cssColor(color) }} />
              <Span text={title} />
            </span>
          ))}
        </div>
      </DetailCard>
    </CatalogueDetailFrame>
  );
}
