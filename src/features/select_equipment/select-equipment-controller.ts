/*
 * Holds the choice of the last questionnaire step and turns it into a saved profile. The answers
 * of the earlier steps arrive with the route in onInit, which must run first, as the defaults
 * carry no user. Done merges them and the chosen type into the cached user, posts the result, and
 * leaves for the index page only when the server accepts it.
 */
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, Controller, Rx } from '../../framework';
import { equipmentChoiceCodes, identityOf, kindName } from '../../model/kind-identity';
import { DeviceType } from '../../model/kv-device-type';
import { User } from '../../model/user';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { RoutePath } from '../../route/route-path';
import { LangUtil } from '../../utils/lang-util';
import {
  answersOfRoute,
  applyAnswers,
  mockNickname,
  type QuestionnaireAnswers,
} from '../account/setting/questionnaire';
import { postUserUpdate } from '../account/setting/user-update';

/** Last questionnaire step: the equipment, then the whole profile is saved. */
export class SelectEquipmentController extends Controller {
  readonly devices = equipmentChoiceCodes().map((code) => {
    return new DeviceType(identityOf(code).choice?.picture ?? '', kindName(code), code);
  });
  /**
   * -1 stands for no choice yet; finish() posts nothing while the value is below 0.
   */
  readonly deviceType = new Rx(-1);
  arg: QuestionnaireAnswers = { gender: 0, userInfo: null };
  private saving: Promise<void> | null = null;

  override onInit(): void {
    this.arg = answersOfRoute();
    this.deviceType.value = this.arg.userInfo?.deviceType ?? -1;
  }

  onSelectClick(type: number): void {
    this.deviceType.value = type;
  }

  mockNickname(): string {
    return mockNickname();
  }

  /** Saves the answers; a tap while a save is under way joins it instead of posting again. */
  onDoneClick(): Promise<void> {
    if (this.saving) return this.saving;
    // Cleared in finally, not on success alone: after a refused post or a throw the button must
    // work again.
    this.saving = this.finish().finally(() => {
      this.saving = null;
    });
    return this.saving;
  }

  private async finish(): Promise<void> {
    const type = this.deviceType.value;
    if (type < 0) return;
    const cached = User.cached();
    if (!cached) return;
    const user = applyAnswers(cached, this.arg, type, {
      seconds: Math.floor(Date.now() / 1000),
      lang: LangUtil.getInstance().getLangKey(),
    });
    const res = await postUserUpdate(user);
    if (!res.ok) {
      KvSnackBar.show(res.msg);
      return;
    }
    // Written only after an accepted post, so a refused one leaves the stored device as it was.
    KVCache.getInstance().setInt(CacheKey.fixedDevice, type);
    void appNavigator.offNamed(RoutePath.index);
  }
}
