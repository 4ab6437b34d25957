/*
 * Draws step 4 of the questionnaire. Unit and starting weight are plain values the controller
 * settles in onInit, so the ruler's reports to changeWeight update the stored kilograms without
 * changing these props.
 */
import { KVSettingWeight } from '../../../components/kv-setting-panels';
import { useController } from '../../../framework';
import { tk } from '../../../utils/lang-keys';
import { StepButton, StepPage } from '../setting/questionnaire-parts';
import { SettingWeightController } from './setting-weight-controller';

export function SettingWeightPage() {
  const c = useController(SettingWeightController);
  return (
    <StepPage step={4} button={<StepButton textKey={tk('next')} onTap={() => c.onNextClick()} />}>
      <KVSettingWeight
        isWoman={c.isWoman}
        isMetric={c.isMetric}
        weight={c.initWeight}
        onChanged={(kg) => c.changeWeight(kg)}
      />
    </StepPage>
  );
}
