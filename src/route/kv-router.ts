import type { RouteDef } from '../framework';
import { type KVRouteEntry, lazyRoute, toRouteDefs } from './route-entry';
import { RoutePath } from './route-path';

// Each screen's page and bindings load on demand from its feature's route module: its line is
// `lazyRoute(RoutePath.x, () => import('../features/<folder>/<name>-route'), kind)`.

/** The course workout page is built with its three position keys. */
export const COURSE_POSITION_KEYS = ['position_one', 'position_two', 'position_three'] as const;

function table(): KVRouteEntry[] {
  return [
  lazyRoute(RoutePath.splash, () => import('../features/delegate/delegate-route'), 'constant'),
  lazyRoute(RoutePath.index, () => import('../features/index/index-route'), 'constant'),
  lazyRoute(RoutePath.heartRate, () => import('../features/profile_sub_page/heart_rate_monitors/heart-rate-monitors-route'), 'new'),
  lazyRoute(RoutePath.heartRateBand, () => import('../features/profile_sub_page/heart_rate_band/heart-rate-band-route'), 'constant'),
  lazyRoute(RoutePath.blueTest, () => import('../features/blue_test/blue-test-route'), 'new'),
  lazyRoute(RoutePath.sport, () => import('../features/sport/sport-route'), 'new'),
  lazyRoute(RoutePath.freedom, () => import('../features/sport/freedom/freedom-route'), 'constant'),
  lazyRoute(RoutePath.target, () => import('../features/sport/target/target-route'), 'constant'),
  lazyRoute(RoutePath.course, () => import('../features/sport/course/course-route'), 'new', { positionKeys: COURSE_POSITION_KEYS }),
  lazyRoute(RoutePath.program, () => import('../features/sport/program/program-route'), 'constant'),
  lazyRoute(RoutePath.nature, () => import('../features/sport/nature/nature-route'), 'new'),
  lazyRoute(RoutePath.teach, () => import('../features/sport/teach/teach-route'), 'constant'),
  lazyRoute(RoutePath.map, () => import('../features/sport/map/map-route'), 'constant'),
  lazyRoute(RoutePath.sportResult, () => import('../features/sport_result/sport-result-route'), 'constant'),
  lazyRoute(RoutePath.sharePage, () => import('../features/share_page/share-page-route'), 'new'),
  lazyRoute(RoutePath.settingSex, () => import('../features/account/setting_sex/setting-sex-route'), 'new'),
  lazyRoute(RoutePath.settingAge, () => import('../features/account/setting_age/setting-age-route'), 'new'),
  lazyRoute(RoutePath.settingHeight, () => import('../features/account/setting_height/setting-height-route'), 'new'),
  lazyRoute(RoutePath.settingWeight, () => import('../features/account/setting_weight/setting-weight-route'), 'new'),
  lazyRoute(RoutePath.settingNickname, () => import('../features/account/setting_nickname/setting-nickname-route'), 'new'),
  lazyRoute(RoutePath.selectEquipment, () => import('../features/select_equipment/select-equipment-route'), 'new'),
  lazyRoute(RoutePath.verifyCodePage, () => import('../features/account/verify_code/verify-code-route'), 'new'),
  lazyRoute(RoutePath.aboutUs, () => import('../features/profile_sub_page/about_us/about-us-route'), 'new'),
  lazyRoute(RoutePath.themeSettings, () => import('../features/profile_sub_page/theme_settings/theme-settings-route'), 'constant'),
  lazyRoute(RoutePath.unreceivePage, () => import('../features/account/unreceive/unreceive-code-route'), 'new'),
  lazyRoute(RoutePath.retrievePasswordPage, () => import('../features/account/retrieve_password/retrieve-password-route'), 'new'),
  lazyRoute(RoutePath.resetPasswordPage, () => import('../features/account/reset_password/reset-password-route'), 'new'),
  lazyRoute(RoutePath.cancellation, () => import('../features/profile_sub_page/cancellation/cancellation-route'), 'new'),
  lazyRoute(RoutePath.noticeToUsers, () => import('../features/account/notice_to_users/notice-to-users-route'), 'new'),
  lazyRoute(RoutePath.settings, () => import('../features/profile_sub_page/settings/settings-route'), 'new'),
  lazyRoute(RoutePath.signin, () => import('../features/account/signin/signin-route'), 'new'),
  lazyRoute(RoutePath.editProfile, () => import('../features/profile_sub_page/edit_profile/edit-profile-route'), 'new'),
  lazyRoute(RoutePath.demo, () => import('../features/profile_sub_page/demo/demo-route'), 'new'),
  lazyRoute(RoutePath.feedback, () => import('../features/profile_sub_page/feedback/feedback-route'), 'new'),
  lazyRoute(RoutePath.usingHelp, () => import('../features/profile_sub_page/using_help/using-help-route'), 'constant'),
  lazyRoute(RoutePath.rateUs, () => import('../features/profile_sub_page/rate_us/rate-us-route'), 'constant'),
  lazyRoute(RoutePath.appEntrance, () => import('../features/account/app_entrance/app-entrance-route'), 'constant'),
  lazyRoute(RoutePath.setDailyGoals, () => import('../features/set_daily_goals/set-daily-goals-route'), 'constant'),
  lazyRoute(RoutePath.scanQCode, () => import('../features/scan_qcode/scan-qcode-route'), 'new'),
  lazyRoute(RoutePath.courseDetail, () => import('../features/course_detail/course-detail-route'), 'new'),
  lazyRoute(RoutePath.modeCourse, () => import('../features/mode_course/mode-course-route'), 'constant'),
  lazyRoute(RoutePath.modeCourseFavorites, () => import('../features/mode_course_favorites/mode-course-favorites-route'), 'constant'),
  lazyRoute(RoutePath.modeNatureList, () => import('../features/mode_nature_list/mode-nature-list-route'), 'new'),
  lazyRoute(RoutePath.modeNatureDetail, () => import('../features/mode_nature_detail/mode-nature-detail-route'), 'new'),
  lazyRoute(RoutePath.modeCoachList, () => import('../features/mode_coach_list/mode-coach-list-route'), 'new'),
  lazyRoute(RoutePath.modeCoachDetail, () => import('../features/mode_coach_detail/mode-coach-detail-route'), 'new'),
  lazyRoute(RoutePath.modeMapList, () => import('../features/mode_map_list/mode-map-list-route'), 'new'),
  lazyRoute(RoutePath.modeMapDetail, () => import('../features/mode_map_detail/mode-map-detail-route'), 'new'),
  lazyRoute(RoutePath.articles, () => import('../features/article_list/articles-route'), 'constant'),
  lazyRoute(RoutePath.articleDetail, () => import('../features/article_detail/article-detail-route'), 'constant'),
  lazyRoute(RoutePath.webView, () => import('../features/web_view/web-view-page-route'), 'constant'),
  lazyRoute(RoutePath.settingGoals, () => import('../features/setting_goals/setting-goals-route'), 'new'),
  lazyRoute(RoutePath.modeProgram, () => import('../features/mode_program/mode-program-route'), 'constant'),
  lazyRoute(RoutePath.modeProgramDetail, () => import('../features/mode_program_detail/mode-program-detail-route'), 'new'),
  lazyRoute(RoutePath.planDetail, () => import('../features/plan_detail/plan-detail-route'), 'new'),
  lazyRoute(RoutePath.planChooseWorkoutDays, () => import('../features/plan_choose_workout_days/plan-choose-work-days-route'), 'constant'),
  lazyRoute(RoutePath.planChooseWorkoutStartDate, () => import('../features/plan_choose_start_date/plan-choose-start-date-route'), 'constant'),
  lazyRoute(RoutePath.healthStatistics, () => import('../features/health_statistics/health-statistics-route'), 'constant'),
  lazyRoute(RoutePath.healthWeightStatistics, () => import('../features/health_weight_statistics/health-weight-statistics-route'), 'constant'),
  lazyRoute(RoutePath.healthWeeklyRecap, () => import('../features/health_weekly_recap/health-weekly-recap-route'), 'constant'),
  lazyRoute(RoutePath.weeklySummary, () => import('../features/profile_sub_page/weekly_summary/weekly-summary-route'), 'new'),
  lazyRoute(RoutePath.ranking, () => import('../features/profile_sub_page/ranking/ranking-route'), 'new'),
  lazyRoute(RoutePath.myActivity, () => import('../features/profile_sub_page/my_activity/my-activity-route'), 'new'),
  lazyRoute(RoutePath.myData, () => import('../features/profile_sub_page/my_data/my-data-route'), 'new'),
  lazyRoute(RoutePath.badge, () => import('../features/profile_sub_page/badge/badge-route'), 'constant'),
  lazyRoute(RoutePath.badgeUser, () => import('../features/profile_sub_page/badge_user/badge-user-route'), 'constant'),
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

  /** Loads the modules of `paths` (every route when none is named), e.g. before a test opens them. */
  static async preload(...paths: string[]): Promise<void> {
    const chosen = paths.length ? KVRouter.entries.filter((e) => paths.includes(e.path)) : KVRouter.entries;
    await Promise.all(chosen.map((e) => e.load()));
  }
}
