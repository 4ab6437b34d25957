/*
 * Draws step 5 of the questionnaire. The field works straight on the controller's textController,
 * so no change callback is passed; the button leaves through onNextClick.
 */
import { KVSettingNickname } from '../../../components/kv-setting-panels';
import { useController } from '../../../framework';
import { tk } from '../../../utils/lang-keys';
import { StepButton, StepPage } from '../setting/questionnaire-parts';
import { SettingNicknameController } from './setting-nickname-controller';

export function SettingNicknamePage() {
  const c = useController(SettingNicknameController);
  return (
    <StepPage step={5} button={<StepButton textKey={tk('next')} onTap={() => c.onNextClick()} />}>
      <KVSettingNickname controller={c.textController} />
    </StepPage>
  );
}
