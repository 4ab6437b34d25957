/*
 * Draws step 1 of the questionnaire, with neither a back nor a next button. Choosing a gender
 * calls onChangeSexClick, which marks the choice and moves on.
 */
import { useCallback } from 'react';
import { KVSettingSex } from '../../../components/kv-setting-panels';
import { useController, useWillPop } from '../../../framework';
import { StepPage } from '../setting/questionnaire-parts';
import { SettingSexController } from './setting-sex-controller';

export function SettingSexPage() {
  const c = useController(SettingSexController);
  // the first step is left only by choosing
  useWillPop(useCallback(() => false, []));
  return (
    <StepPage step={1} showBack={false}>
      <KVSettingSex gender={c.gender.value} onChanged={(g) => c.onChangeSexClick(g)} />
    </StepPage>
  );
}
