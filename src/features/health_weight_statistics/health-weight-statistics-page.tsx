/*
 * Draws the weight screen from the controller's fields and holds no state of its own. A single
 * imperial flag picks the unit labels and both number formats, so figures and labels switch
 * together. Taps on the weight and height columns call the controller, which opens the editors and
 * later brings the saved values back through its update. The BMI marker's offset arrives ready
 * from the controller, so the bar here has to be sized from the same screen width.
 */
import type { CSSProperties } from 'react';
import { assetImage } from '../../components/assets';
import { KVLineChart } from '../../components/chart/kv-line-chart';
import { KC } from '../../components/kit-theme';
import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVCellCard } from '../../components/kv-cell';
import { KVColumnPage } from '../../components/kv-page';
import { useScreenHeight } from '../../components/screen-size';
import { Span, useTr } from '../../components/span';
import { useController } from '../../framework';
import { ThemeDataExtension } from '../../provider/theme-data';
import { KVDouble, toFixExact } from '../../utils/number-util';
import { METER_TO_FOOT } from '../../utils/unit-util';
import { BMI_BANDS, BMI_MARKER_SIZE, bmiBandWidth } from './bmi-bar';
import { HealthWeightStatisticsController } from './health-weight-statistics-controller';

/**
 * Built once for the module, so each render hands the page the same theme object.
 */
const APP_BAR = new KVAppBarTheme({ titleKey: 'weight' });
const LINE = 0xff59d0b5;
/**
 * Carries no font size, since the three kinds of figure that spread it add 44, 30 and 22
 * themselves.
 */
const heavy: CSSProperties = { fontFamily: 'DINCond, sans-serif', fontWeight: 700, color: KC.textColor };
/**
 * Takes away the browser's button look, so ValueColumn can stay a real button for keyboard and
 * focus and still look like plain text.
 */
const plain: CSSProperties = {
  appearance: 'none',
  border: 0,
  padding: 0,
  margin: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
};

/** The shown weight: whole pounds, or kilograms cut to one decimal. */
export function weightShown(kg: number, imperial: boolean): string {
  // The input is in kilograms for both units: 70.5 kg shows as "70.5", or as "155" from about
  // 155.4 pounds.
  return imperial ? KVDouble.toFix(KVDouble.kilogramToPound(kg), 0) : KVDouble.toFix(kg, 1);
}

/** The shown height: feet cut to two decimals, or whole centimetres. */
export function heightShown(cm: number, imperial: boolean): string {
  // These are decimal feet, not feet and inches: 150 cm is 1.5 m, about 4.92 feet, and the .92 is
  // a part of a foot. In metric, 150.7 shows as "150".
  return imperial ? toFixExact((cm / 100) * METER_TO_FOOT, 2) : String(Math.trunc(cm));
}

/** "/health_weight_statistics": the weight history, the BMI and the weight and height editors. */
export function HealthWeightStatisticsPage() {
  const c = useController(HealthWeightStatisticsController);
  const imperial = c.imperial;
  const unitKey = imperial ? 'lbs' : 'kg';
  // Span translates unitKey by itself, but the chart takes finished text, so the translation is
  // fetched here.
  const unit = useTr(unitKey);
  // Formatted once for the headline and the edit button, so the two agree. It comes from the
  // draft, which is why the controller restores the draft when a sheet closes without a confirm.
  const weight = weightShown(c.weightCurrentValue, imperial);
  // The bar gets this less 30, the page's two side paddings of 15: on a 375 px screen it is 345 px
  // wide, and the chart, at w / 1.15, about 326 px.
  const w = c.width;
  // The chart takes a quarter of it, so 800 px gives a chart 200 px high.
  const h = useScreenHeight();
  return (
    <KVColumnPage
      appBarTheme={APP_BAR}
      backgroundColor={KC.secondaryBackground}
      style={{ padding: '10px 15px 30px', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, padding: '6px 0 12px' }}>
        <span data-testid="weight-current" style={{ ...heavy, fontSize: 44 }}>
          {weight}
        </span>
        <Span text={unitKey} style={{ fontSize: 15, color: KC.textColor900 }} />
      </div>
      <div
        data-testid="weight-history"
        data-points={c.weightSpots.length}
        style={{ display: 'flex', justifyContent: 'center', paddingBottom: 16 }}
      >
        <KVLineChart
          data={c.weightSpots}
          height={h / 4}
          width={w / 1.15}
          isShowLeftTitle
          color={LINE}
          textTitleColor={ThemeDataExtension.textColorShade(900)}
          unit={unit}
          isCurved
          isShowFlBorderData
          isShowLeftFlBorderData
          isShowHorizontalLine
          isEnableTouch
          isShowMiddleBottomTitle={false}
          isUseXTitle={false}
          bottomTitleList={c.weightDates}
        />
      </div>
      <div style={{ background: KC.cardBackground, borderRadius: 12, padding: '16px 0', marginBottom: 15 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, padding: '0 15px 14px' }}>
          <span data-testid="bmi-value" style={{ ...heavy, fontSize: 30 }}>
            {c.bmi.toFixed(1)}
          </span>
          <Span text="bmi" style={{ fontSize: 14, color: KC.textColor900 }} />
        </div>
        <BmiBar width={w - 30} screenWidth={w} marker={c.bmiMarker} />
        <div style={{ height: 1, background: 'var(--kv-line-color, #EFEFEF)', margin: '16px 15px' }} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
          <ValueColumn
            testId="edit-weight"
            value={weight}
            unitKey={unitKey}
            labelKey="weight"
            onTap={() => c.settingWeight()}
          />
          <div style={{ width: 1, height: 36, background: 'var(--kv-line-color, #EFEFEF)' }} />
          <ValueColumn
            testId="edit-height"
            value={heightShown(c.heightCurrentValue, imperial)}
            unitKey={imperial ? 'ft_capitalization' : 'cm_capitalization'}
            labelKey="height"
            onTap={() => c.settingHeight()}
          />
        </div>
      </div>
      <KVCellCard cells={c.listCell_1} />
    </KVColumnPage>
  );
}

/**
 * The bands sit centred in a row and the marker is placed absolutely over them, its left counted
 * from this box's left edge. The box must stay position: relative, or the marker would be placed
 * against some outer element.
 */
function BmiBar({ width, screenWidth, marker }: { width: number; screenWidth: number; marker: number }) {
  // Sized from the whole screen's width and not from the bar's own, as the controller does for the
  // marker.
  const seg = bmiBandWidth(screenWidth);
  return (
    <div data-testid="bmi-bar" style={{ position: 'relative', width, margin: '0 auto' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {BMI_BANDS.map((b) => (
          <div key={b.labelKey} style={{ width: seg, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ width: seg, height: 7, background: b.color }} />
            <Span text={b.labelKey} style={{ fontSize: 11, color: KC.textColor900, marginTop: 8 }} />
            <span style={{ fontSize: 11, color: KC.textColor900 }}>{b.range}</span>
          </div>
        ))}
      </div>
      <div
        data-testid="bmi-marker"
        data-left={marker}
        style={{
          position: 'absolute',
          top: 0,
          left: marker,
          width: BMI_MARKER_SIZE,
          height: BMI_MARKER_SIZE,
          background: '#FFFFFF',
          borderRadius: 1,
          boxShadow: '0 0 2px rgba(0,0,0,0.35)',
        }}
      />
    </div>
  );
}

/**
 * The value comes already formatted, while unitKey and labelKey are translated by Span.
 * type="button" keeps a tap from submitting a surrounding form, and the empty alt lets screen
 * readers pass over the icon.
 */
function ValueColumn(p: { testId: string; value: string; unitKey: string; labelKey: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={p.testId}
      onClick={p.onTap}
      style={{ ...plain, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
    >
      <span style={{ display: 'flex', alignItems: 'baseline', gap: 3 }}>
        <span style={{ ...heavy, fontSize: 22 }}>{p.value}</span>
        <Span text={p.unitKey} style={{ fontSize: 12, color: KC.textColor }} />
        <img src={assetImage('bmi_edit')} alt="" width={14} height={14} />
      </span>
      <Span text={p.labelKey} style={{ fontSize: 12, color: KC.textColor900 }} />
    </button>
  );
}
