import { appNavigator, Controller } from '../../../framework';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';
import { RoutePath } from '../../../route/route-path';
import { answersOfRoute, type QuestionnaireAnswers } from '../setting/questionnaire';

/** Platform-account sign-ins bring their own name and skip the nickname step. */
export const PLATFORM_AUTH_TYPE = 5;

/** Fourth step: the weight in kilograms, on the ruler of the units chosen with the height. */
export class SettingWeightController extends Controller {
  arg: QuestionnaireAnswers = { gender: 0, userInfo: null };
  weight = 0;
  isMetric = true;
  isWoman = false;
  initWeight = 0;

  override onInit(): void {
    this.arg = answersOfRoute();
    this.isWoman = this.arg.gender === 2;
    this.isMetric = String(this.arg.units) === '0';
    const user = this.arg.userInfo;
    if (user && user.weight > 0) this.initWeight = user.weight;
  }

  changeWeight(kg: number): void {
    this.weight = kg;
  }

  onNextClick(): void {
    this.arg.weight = this.weight;
    if (KVCache.getInstance().getInt(CacheKey.authType) === PLATFORM_AUTH_TYPE) {
      this.arg.nickname = '';
      void appNavigator.toNamed(RoutePath.selectEquipment, { arguments: this.arg });
      return;
    }
    void appNavigator.toNamed(RoutePath.settingNickname, { arguments: this.arg });
  }
}
