/*
 * Draws step 3 of the questionnaire. The ruler starts from initHeight and reports unit and
 * centimetres together to changeHeight; of the two, only the unit comes back into the panel as a
 * prop.
 */
import { KVSettingHeight } from '../../../components/kv-setting-panels';
import { useController } from '../../../framework';
import { tk } from '../../../utils/lang-keys';
import { StepButton, StepPage } from '../setting/questionnaire-parts';
import { SettingHeightController } from './setting-height-controller';

export function SettingHeightPage() {
  const c = useController(SettingHeightController);
  return (
    <StepPage step={3} button={<StepButton textKey={tk('next')} onTap={() => c.onNextClick()} />}>
      <KVSettingHeight
        isWoman={c.isWoman}
        isMetric={c.isMetric.value}
        height={c.initHeight}
        onChanged={(m, cm) => c.changeHeight(m, cm)}
      />
    </StepPage>
  );
}
