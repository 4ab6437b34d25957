/*
 * Backs the profile editor: it loads the cached user, turns the fields into five tappable rows and
 * opens a bottom sheet for each. A sheet changes only working values such as `age` or `heightCm`;
 * a confirm copies them into `userinfo`, refreshes the rows and saves the whole record. `values`
 * and the rows in buildCells() share one order, so an index means the same field in both. After a
 * successful save an existing profile controller is told to update.
 */
import { createElement } from 'react';
import { FixedExtentScrollController } from '../../../components/fixed-extent-scroll-controller';
import { KVBottomSheet } from '../../../components/kv-bottom-sheet';
import { KVCell } from '../../../components/kv-cell';
import {
  KVSettingAge,
  KVSettingHeight,
  KVSettingNickname,
  KVSettingSex,
  KVSettingWeight,
} from '../../../components/kv-setting-panels';
import { initFootOf } from '../../../components/profile-values';
import { TextEditingController } from '../../../components/text-editing-controller';
import { Controller, Rx, registry } from '../../../framework';
import { User } from '../../../model/user';
import { tk } from '../../../utils/lang-keys';
import { tr } from '../../../utils/lang-util';
import { doubleText, KVDouble, roundTo } from '../../../utils/number-util';
import { AGE_FIRST, AGE_LAST, birthdayFor, DEFAULT_AGE } from '../../account/setting/questionnaire';
import { saveUserRecord } from '../../account/setting/user-update';
import { ProfileController } from '../../profile/profile-controller';

/**
 * Indexed by the stored gender code: 1 is man, 2 woman and 3 non-binary. The empty first entry
 * makes code 0 show a blank row.
 */
export const GENDER_KEYS = ['', tk('man'), tk('woman'), tk('non_binary')];

/** The height row: whole centimetres, or feet with two decimals. */
export function heightRowText(cm: number, metric: boolean): string {
  if (metric) return `${Math.round(cm)} ${tr('cm_capitalization')}`;
  // initFootOf() yields hundredths of a foot, hence the division: 175 cm shows as 5.74.
  return `${KVDouble.toFix(initFootOf(Math.round(cm)) / 100, 2)} ${tr('ft_capitalization')}`;
}

/** The weight row: kilograms with one decimal, or whole pounds. */
export function weightRowText(kg: number, metric: boolean): string {
  if (metric) return `${doubleText(roundTo(kg, 1))} ${tr('kg')}`;
  // 80 kg is about 176.37 pounds and shows as 176.
  return `${KVDouble.toFix(KVDouble.kilogramToPound(kg), 0)} ${tr('lbs')}`;
}

/** "/editProfile": every confirmed change is saved at once with the whole record. */
export class EditProfileController extends Controller {
  userinfo: User = User.fromJson({});
  readonly nickname = new Rx('');
  readonly age = new Rx(DEFAULT_AGE);
  readonly gender = new Rx(1);
  height = 0;
  weight = 0;
  heightCm = 0;
  weightKg = 0;
  /**
   * A counter whose value means nothing; a change tells the page that `listCell`, a plain field,
   * has been replaced.
   */
  readonly refreshKey = new Rx(0);
  isWoman = false;
  isMetric = true;
  readonly scrollController = new FixedExtentScrollController();
  readonly nicknameController = new TextEditingController();
  listCell: KVCell[] = [];
  /**
   * Row texts in the order name, age, gender, height, weight.
   */
  private values: string[] = ['', '', '', '', ''];
  sheet: KVBottomSheet | null = null;
  /**
   * Ends the nickname subscription made in onInit().
   */
  private stopCopy: (() => void) | null = null;

  override onInit(): void {
    this.userinfo = User.cached() ?? User.fromJson({});
    const u = this.userinfo;
    this.nickname.value = u.nickname;
    if (u.birthday !== '') {
      // Only the year counts, not the month or day: '1990-01-01' read in 2026 gives 36. An empty
      // birthday or a year that is no number keeps DEFAULT_AGE.
      const year = Number(u.birthday.slice(0, 4));
      if (Number.isFinite(year)) this.age.value = new Date().getFullYear() - year;
    }
    this.gender.value = u.gender;
    this.isWoman = u.gender === 2;
    this.height = u.height;
    this.weight = u.weight;
    this.heightCm = Math.round(u.height);
    this.weightKg = roundTo(u.weight, 1);
    const metric = u.units === 0;
    this.values = [
      u.nickname,
      String(this.age.value),
      GENDER_KEYS[u.gender] ?? '',
      heightRowText(this.heightCm, metric),
      weightRowText(this.weightKg, metric),
    ];
    // Mirrors typing into `nickname`, which already holds the stored name. Confirming an untouched
    // field therefore keeps that name instead of saving an empty one.
    this.stopCopy = this.nicknameController.subscribe(() => {
      this.nickname.value = this.nicknameController.text;
    });
    this.buildCells();
  }

  /**
   * Closes a sheet that is still open, since its callbacks would otherwise outlive the page.
   */
  override onClose(): void {
    this.stopCopy?.();
    this.sheet?.close();
  }

  private buildCells(): void {
    const rows: Array<[string, () => void]> = [
      [tk('name'), () => this.settingNickname()],
      [tk('age'), () => this.settingAge()],
      [tk('gender'), () => this.settingGender()],
      [tk('height'), () => this.settingHeight()],
      [tk('weight'), () => this.settingWeight()],
    ];
    // The cells receive their text when constructed, so a changed value needs new cells.
    this.listCell = rows.map(
      ([titleKey, onTap], i) => new KVCell({ titleKey, value: this.values[i], onTap, height: 60, fontSize: 16 }),
    );
  }

  /**
   * The last step of every row edit. The cells are rebuilt before the counter moves, so the
   * re-render it causes finds the new list. The save is not awaited: the row shows the new value
   * at once and keeps it even when the server refuses.
   */
  private confirmed(row: number, value: string): void {
    this.values[row] = value;
    this.buildCells();
    this.refreshKey.value++;
    void this.setUserInfo(this.userinfo);
  }

  settingNickname(): void {
    this.sheet = new KVBottomSheet(createElement(KVSettingNickname, { controller: this.nicknameController }), {
      showClose: true,
      contentHeight: 375,
      backgroundColor: 'var(--kv-secondary-background, #F8F8F8)',
      onConfirm: () => {
        this.userinfo.nickname = this.nickname.value;
        this.confirmed(0, this.nickname.value);
      },
    });
  }

  settingAge(): void {
    // an age beyond the wheel starts at its nearest end, and that is what a confirm keeps
    this.age.value = Math.min(Math.max(this.age.value, AGE_FIRST), AGE_LAST);
    this.sheet = new KVBottomSheet(
      createElement(KVSettingAge, {
        scrollController: this.scrollController,
        age: this.age.value,
        onChanged: (a: number) => this.changeAge(a),
      }),
      {
        showClose: true,
        contentHeight: 670,
        // Stores January 1 of the matching year, so 35 confirmed in 2026 becomes 1991-01-01, which
        // onInit() reads back as 35 in that same year.
        onConfirm: () => {
          this.userinfo.birthday = birthdayFor(this.age.value, new Date().getFullYear());
          this.confirmed(1, String(this.age.value));
        },
      },
    );
  }

  /**
   * Has no confirm button, because a tap on an option is already the confirmation.
   */
  settingGender(): void {
    this.sheet = new KVBottomSheet(
      createElement(KVSettingSex, { gender: this.gender.value, onChanged: (g: number) => this.onChangeSexClick(g) }),
      {
        showClose: true,
        contentHeight: 670,
        showConfirmButton: false,
      },
    );
  }

  settingHeight(): void {
    // Starting again from the record discards what an earlier, unconfirmed opening left in the
    // working values.
    this.heightCm = Math.round(this.userinfo.height);
    this.isMetric = this.userinfo.units === 0;
    this.sheet = new KVBottomSheet(
      createElement(KVSettingHeight, {
        isWoman: this.isWoman,
        isMetric: this.userinfo.units === 0,
        height: this.heightCm,
        // Held in the controller until confirm, so closing the sheet leaves `userinfo` untouched.
        onChanged: (metric: boolean, cm: number) => {
          this.isMetric = metric;
          this.heightCm = cm;
        },
      }),
      {
        showClose: true,
        contentHeight: 670,
        // Units are stored as 0 for metric and 1 for feet and pounds. The height is saved in whole
        // centimetres either way, so a stored 175.6 becomes 176 once confirmed.
        onConfirm: () => {
          this.userinfo.height = this.heightCm;
          this.userinfo.units = this.isMetric ? 0 : 1;
          this.confirmed(3, heightRowText(this.heightCm, this.isMetric));
        },
      },
    );
  }

  settingWeight(): void {
    // Rounded to one decimal as in the row, and taken afresh from the record on each opening.
    this.weightKg = roundTo(this.userinfo.weight, 1);
    this.sheet = new KVBottomSheet(
      createElement(KVSettingWeight, {
        isWoman: this.isWoman,
        isMetric: this.userinfo.units === 0,
        weight: this.weightKg,
        onChanged: (kg: number) => {
          this.weightKg = kg;
        },
      }),
      {
        showClose: true,
        contentHeight: 670,
        // Always saves kilograms; the units only affect the row text.
        onConfirm: () => {
          this.userinfo.weight = this.weightKg;
          this.confirmed(4, weightRowText(this.weightKg, this.userinfo.units === 0));
        },
      },
    );
  }

  changeNickname(text: string): void {
    this.nickname.value = text;
  }

  changeAge(age: number): void {
    this.age.value = age;
  }

  onChangeSexClick(code: number): void {
    this.gender.value = code;
    this.sheet?.close();
    this.userinfo.gender = code;
    // Kept in step with the code because the height and weight sheets take it when they are next
    // opened.
    this.isWoman = code === 2;
    this.confirmed(2, GENDER_KEYS[code] ?? '');
  }

  /** The avatar picker's callback, one function for the page's life. */
  readonly onAvatarChanged = (path: string): void => this.changeAvatar(path);

  changeAvatar(path: string): void {
    this.userinfo.avatar = path;
    // The avatar has no row, so this saves directly without rebuilding any cells.
    void this.setUserInfo(this.userinfo);
  }

  /**
   * Resolves to false when the save is refused. The edit stays in `userinfo`, so the next save
   * sends it again along with the rest of the record.
   */
  async setUserInfo(user: User): Promise<boolean> {
    if (!(await saveUserRecord(user))) return false;
    // Checked first so that a save does not look up a profile controller nobody has created yet.
    if (registry.isCreated(ProfileController)) registry.find(ProfileController).updateUser();
    return true;
  }
}
