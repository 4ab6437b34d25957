/*
 * Draws step 2 of the questionnaire. The wheel shows the controller's age and reports each change
 * to changeAge, which feeds the shown value; the button leaves through onNextClick.
 */
import { KVSettingAge } from '../../../components/kv-setting-panels';
import { useController } from '../../../framework';
import { tk } from '../../../utils/lang-keys';
import { StepButton, StepPage } from '../setting/questionnaire-parts';
import { SettingAgeController } from './setting-age-controller';

export function SettingAgePage() {
  const c = useController(SettingAgeController);
  return (
    <StepPage step={2} button={<StepButton textKey={tk('next')} onTap={() => c.onNextClick()} />}>
      <KVSettingAge scrollController={c.scrollController} age={c.age.value} onChanged={(a) => c.changeAge(a)} />
    </StepPage>
  );
}
