import { KVHorizontalChart } from '../../components/chart/kv-horizontal-chart';
import { levelKey } from '../../components/kv-catalogue-cards';
import { KVButton } from '../../components/kv-button';
import { KVCachedNetworkImage } from '../../components/kv-cached-network-image';
import { screenWidth } from '../../components/kv-catalogue-list';
import { Span } from '../../components/span';
import { useController } from '../../framework';
import { cssColor } from '../../provider/kv-color';
import { CatalogueDetailFrame, DETAIL_MUTED, DetailCard, HEADER_HEIGHT, HeaderText, InfoItem } from './catalogue-detail-frame';
import { ModeCoachDetailController } from './mode-coach-detail-controller';

/** "/mode_coach_detail": the coaching video's picture, description, section profile and start. */
export function ModeCoachDetailPage() {
  const c = useController(ModeCoachDetailController);
  const t = c.training;
  const profile = t.horizontalChartSpot;
  const width = screenWidth();
  return (
    <CatalogueDetailFrame
      c={c}
      titleKey="coaching"
      testId="coach-detail"
      header={
        <>
          <KVCachedNetworkImage imagePath={t.pic} imageHeight={HEADER_HEIGHT} radius={0} />
          <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(18,18,21,0) 40%, rgba(18,18,21,0.9))' }} />
          <HeaderText title={t.title}>
            <InfoItem icon="workout_time" testId="detail-duration">
              {t.duration} <Span text="minutes" />
            </InfoItem>
            <InfoItem icon="workout_level" testId="detail-level">
              <Span text={levelKey(t.level)} />
            </InfoItem>
          </HeaderText>
        </>
      }
      start={<KVButton textKey="start_workout" width={width - 40} onTap={() => void c.startWork(5)} />}
    >
      {t.remark !== '' && (
        <DetailCard titleKey="description" testId="coach-description">
          <div style={{ fontSize: 14, lineHeight: 1.5, color: DETAIL_MUTED, whiteSpace: 'pre-wrap' }}>{t.remark}</div>
        </DetailCard>
      )}
      <DetailCard titleKey="overview" testId="coach-overview">
        {profile.times.length > 0 && <KVHorizontalChart data={profile} width={width - 62} horizontalChartHeight={90} isBarTouchData />}
        <div data-testid="coach-legend" style={{ display: 'flex', flexWrap: 'wrap', gap: '8px 16px', marginTop: 14 }}>
          {c.legend.map(({ title, color }) => (
            <span key={title} style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: DETAIL_MUTED }}>
              <span style={{ width: 8, height: 8, borderRadius: 4, background: cssColor(color) }} />
              <Span text={title} />
            </span>
          ))}
        </div>
      </DetailCard>
    </CatalogueDetailFrame>
  );
}
