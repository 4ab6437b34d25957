import { BlueTestBinding } from '../features/blue_test/blue-test-binding';
import { BlueTestPage } from '../features/blue_test/blue-test-page';
import { DelegateBinding } from '../features/delegate/delegate-binding';
import { DelegatePage } from '../features/delegate/delegate-page';
import { FreedomBinding } from '../features/sport/freedom/freedom-binding';
import { FreedomPage } from '../features/sport/freedom/freedom-page';
import { HealthBinding } from '../features/health/health-binding';
import { IndexBinding } from '../features/index/index-binding';
import { IndexPage } from '../features/index/index-page';
import { MallBinding } from '../features/mall/mall-binding';
import { PlanBinding } from '../features/plan/plan-binding';
import { PlanListBinding } from '../features/plan_list/plan-list-binding';
import { ProfileBinding } from '../features/profile/profile-binding';
import { HeartRateBandBinding } from '../features/profile_sub_page/heart_rate_band/heart-rate-band-binding';
import { HeartRateBandPage } from '../features/profile_sub_page/heart_rate_band/heart-rate-band-page';
import { HeartRateMonitorsBinding } from '../features/profile_sub_page/heart_rate_monitors/heart-rate-monitors-binding';
import { HeartRateMonitorsPage } from '../features/profile_sub_page/heart_rate_monitors/heart-rate-monitors-page';
import { LiveWorkoutBinding } from '../features/sport/live/live-workout-binding';
import { LiveWorkoutPage } from '../features/sport/live/live-workout-page';
import { SportBinding } from '../features/sport/sport-binding';
import { SportPage } from '../features/sport/sport-page';
import { SportResultBinding } from '../features/sport_result/sport-result-binding';
import { SportResultPage } from '../features/sport_result/sport-result-page';
import { WorkoutBinding } from '../features/workout/workout-binding';
import type { RouteDef } from '../framework';
import { type KVRouteEntry, PendingPage, pendingBinding, route, toRouteDefs } from './route-entry';
import { RoutePath } from './route-path';

// Each screen puts its page and binding on its own line below (import them above); a line
// still holding PendingPage / pendingBinding opens an empty page. Workout modes without a
// screen of their own open the live-values page.

/** The bindings of the home, run in this order before its page is built. */
const INDEX_BINDINGS = [
  new IndexBinding(),
  new HealthBinding(),
  new WorkoutBinding(),
  new ProfileBinding(),
  new PlanBinding(),
  new PlanListBinding(),
  new MallBinding(),
];

/** The course workout page is built with its three position keys. */
export const COURSE_POSITION_KEYS = ['position_one', 'position_two', 'position_three'] as const;

function table(): KVRouteEntry[] {
  return [
  route(RoutePath.splash, DelegatePage, new DelegateBinding(), 'constant'),
  route(RoutePath.index, IndexPage, INDEX_BINDINGS, 'constant'),
  route(RoutePath.heartRate, HeartRateMonitorsPage, new HeartRateMonitorsBinding(), 'new'),
  route(RoutePath.heartRateBand, HeartRateBandPage, new HeartRateBandBinding(), 'constant'),
  route(RoutePath.blueTest, BlueTestPage, new BlueTestBinding(), 'new'),
  route(RoutePath.sport, SportPage, new SportBinding(), 'new'),
  route(RoutePath.freedom, FreedomPage, new FreedomBinding(), 'constant'),
  route(RoutePath.target, LiveWorkoutPage, new LiveWorkoutBinding(), 'constant'),
  route(RoutePath.course, LiveWorkoutPage, new LiveWorkoutBinding(), 'new', { positionKeys: COURSE_POSITION_KEYS }),
  route(RoutePath.program, LiveWorkoutPage, new LiveWorkoutBinding(), 'constant'),
  route(RoutePath.nature, LiveWorkoutPage, new LiveWorkoutBinding(), 'new'),
  route(RoutePath.teach, LiveWorkoutPage, new LiveWorkoutBinding(), 'constant'),
  route(RoutePath.map, LiveWorkoutPage, new LiveWorkoutBinding(), 'constant'),
  route(RoutePath.sportResult, SportResultPage, new SportResultBinding(), 'constant'),
  route(RoutePath.sharePage, PendingPage, pendingBinding('SharePageBinding'), 'new'),
  route(RoutePath.settingSex, PendingPage, pendingBinding('SettingSexBinding'), 'new'),
  route(RoutePath.settingAge, PendingPage, pendingBinding('SettingAgeBinding'), 'new'),
  route(RoutePath.settingHeight, PendingPage, pendingBinding('SettingHeightBinding'), 'new'),
  route(RoutePath.settingWeight, PendingPage, pendingBinding('SettingWeightBinding'), 'new'),
  route(RoutePath.settingNickname, PendingPage, pendingBinding('SettingNicknameBinding'), 'new'),
  route(RoutePath.selectEquipment, PendingPage, pendingBinding('SelectEquipmentBinding'), 'new'),
  route(RoutePath.verifyCodePage, PendingPage, pendingBinding('VerifyBinding'), 'new'),
  route(RoutePath.aboutUs, PendingPage, pendingBinding('AboutUsBinding'), 'new'),
  route(RoutePath.themeSettings, PendingPage, pendingBinding('ThemeSettingsBinding'), 'constant'),
  route(RoutePath.unreceivePage, PendingPage, pendingBinding('UnreceiveBinding'), 'new'),
  route(RoutePath.retrievePasswordPage, PendingPage, pendingBinding('RetrievePasswordBinding2'), 'new'),
  route(RoutePath.resetPasswordPage, PendingPage, pendingBinding('ResetPasswordBinding2'), 'new'),
  route(RoutePath.cancellation, PendingPage, pendingBinding('CancellationBinding'), 'new'),
  route(RoutePath.noticeToUsers, PendingPage, pendingBinding('NoticeToUsersBinding'), 'new'),
  route(RoutePath.settings, PendingPage, pendingBinding('SettingsBinding'), 'new'),
  route(RoutePath.signin, PendingPage, pendingBinding('SignInBinding'), 'new'),
  route(RoutePath.editProfile, PendingPage, pendingBinding('EditProfileBinding'), 'new'),
  route(RoutePath.demo, PendingPage, pendingBinding('DemoBinding'), 'new'),
  route(RoutePath.feedback, PendingPage, pendingBinding('FeedbackBinding'), 'new'),
  route(RoutePath.usingHelp, PendingPage, pendingBinding('UsingHelpBinding'), 'constant'),
  route(RoutePath.rateUs, PendingPage, pendingBinding('RateUsBinding'), 'constant'),
  route(RoutePath.appEntrance, PendingPage, pendingBinding('AppEntranceBinding'), 'constant'),
  route(RoutePath.setDailyGoals, PendingPage, pendingBinding('SetDailyGoalsBinding'), 'constant'),
  route(RoutePath.scanQCode, PendingPage, pendingBinding('ScanQCodePageBinding'), 'new'),
  route(RoutePath.courseDetail, PendingPage, pendingBinding('CourseDetailBinding'), 'new'),
  route(RoutePath.modeCourse, PendingPage, pendingBinding('ModeCourseBinding'), 'constant'),
  route(RoutePath.modeCourseFavorites, PendingPage, pendingBinding('ModeCourseFavoritesBinding'), 'constant'),
  route(RoutePath.modeNatureList, PendingPage, pendingBinding('ModeNatureListBinding'), 'new'),
  route(RoutePath.modeNatureDetail, PendingPage, pendingBinding('ModeNatureDetailBinding'), 'new'),
  route(RoutePath.modeCoachList, PendingPage, pendingBinding('ModeCoachListBinding'), 'new'),
  route(RoutePath.modeCoachDetail, PendingPage, pendingBinding('ModeCoachDetailBinding'), 'new'),
  route(RoutePath.modeMapList, PendingPage, pendingBinding('ModeMapListBinding'), 'new'),
  route(RoutePath.modeMapDetail, PendingPage, pendingBinding('ModeMapDetailBinding'), 'new'),
  route(RoutePath.articles, PendingPage, pendingBinding('ArticlesBinding'), 'constant'),
  route(RoutePath.articleDetail, PendingPage, pendingBinding('ArticleDetailBinding'), 'constant'),
  route(RoutePath.webView, PendingPage, pendingBinding('WebViewPageBinding'), 'constant'),
  route(RoutePath.settingGoals, PendingPage, pendingBinding('SettingGoalsBinding'), 'new'),
  route(RoutePath.modeProgram, PendingPage, pendingBinding('ModeProgramBinding'), 'constant'),
  route(RoutePath.modeProgramDetail, PendingPage, pendingBinding('ModeProgramDetailBinding'), 'new'),
  route(RoutePath.planDetail, PendingPage, pendingBinding('PlanDetailBinding'), 'new'),
  route(RoutePath.planChooseWorkoutDays, PendingPage, pendingBinding('PlanChooseWorkDaysBinding'), 'constant'),
  route(RoutePath.planChooseWorkoutStartDate, PendingPage, pendingBinding('PlanChooseStartDateBinding'), 'constant'),
  route(RoutePath.healthStatistics, PendingPage, pendingBinding('HealthStatisticsBinding'), 'constant'),
  route(RoutePath.healthWeightStatistics, PendingPage, pendingBinding('HealthWeightStatisticsBinding'), 'constant'),
  route(RoutePath.healthWeeklyRecap, PendingPage, pendingBinding('HealthWeeklyRecapBinding'), 'constant'),
  route(RoutePath.weeklySummary, PendingPage, pendingBinding('WeeklySummaryBinding'), 'new'),
  route(RoutePath.ranking, PendingPage, pendingBinding('RankingBinding'), 'new'),
  route(RoutePath.myActivity, PendingPage, pendingBinding('MyActivityBinding'), 'new'),
  route(RoutePath.myData, PendingPage, pendingBinding('MyDataBinding'), 'new'),
  route(RoutePath.badge, PendingPage, pendingBinding('BadgeBinding'), 'constant'),
  route(RoutePath.badgeUser, PendingPage, pendingBinding('BadgeUserBinding'), 'constant'),
  ];
}

let entries: KVRouteEntry[] | undefined;
let defs: RouteDef[] | undefined;

/** The route table of the app. */
export class KVRouter {
  /** Every route entry, built once at first use. */
  static get entries(): readonly KVRouteEntry[] {
    entries ??= table();
    return entries;
  }

  /** The table as the navigator's route definitions. */
  static get routes(): readonly RouteDef[] {
    defs ??= toRouteDefs(KVRouter.entries);
    return defs;
  }
}
