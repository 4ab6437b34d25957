/*
 * Lists every screen of the app with the path that opens it and turns the list into definitions
 * for the navigator. Nothing is built on import: the first read of `entries` creates the table,
 * and the first read of `routes` derives the definitions from those same entries. Both results are
 * kept for the life of the process, because an entry also carries the load state of its screen's
 * module. `preload` works on these shared entries too, so a module it has loaded is ready when the
 * navigator opens that route.
 */
import type { RouteDef } from '../framework';
import { type KVRouteEntry, lazyRoute, toRouteDefs } from './route-entry';
import { RoutePath } from './route-path';

// Each screen loads on demand from its feature's route module, which describes it (path, page,
// page object, bindings, props, media): its line is
// `lazyRoute(RoutePath.x, () => import('../features/<folder>/<name>-route'))`.

function table(): KVRouteEntry[] {
  // Each import sits inside an arrow function, so building the table fetches no screen; a bare
  // `import()` would start loading all of them at once. The paths are literal strings because
  // bundlers need them to split each screen into its own chunk, so they cannot be put together
  // from a variable. A new screen needs a constant in `RoutePath`, a line here and a route module
  // that reports the same path; the route tests compare the three and also check the total number
  // of lines.
  return [
    lazyRoute(RoutePath.splash, () => import('../features/delegate/delegate-route')),
    lazyRoute(RoutePath.index, () => import('../features/index/index-route')),
    lazyRoute(
      RoutePath.heartRate,
      () => import('../features/profile_sub_page/heart_rate_monitors/heart-rate-monitors-route'),
    ),
    lazyRoute(
      RoutePath.heartRateBand,
      () => import('../features/profile_sub_page/heart_rate_band/heart-rate-band-route'),
    ),
    lazyRoute(RoutePath.blueTest, () => import('../features/blue_test/blue-test-route')),
    lazyRoute(RoutePath.sport, () => import('../features/sport/sport-route')),
    lazyRoute(RoutePath.freedom, () => import('../features/sport/freedom/freedom-route')),
    lazyRoute(RoutePath.target, () => import('../features/sport/target/target-route')),
    lazyRoute(RoutePath.course, () => import('../features/sport/course/course-route')),
    lazyRoute(RoutePath.program, () => import('../features/sport/program/program-route')),
    lazyRoute(RoutePath.nature, () => import('../features/sport/nature/nature-route')),
    lazyRoute(RoutePath.teach, () => import('../features/sport/teach/teach-route')),
    lazyRoute(RoutePath.map, () => import('../features/sport/map/map-route')),
    lazyRoute(RoutePath.sportResult, () => import('../features/sport_result/sport-result-route')),
    lazyRoute(RoutePath.sharePage, () => import('../features/share_page/share-page-route')),
    lazyRoute(RoutePath.settingSex, () => import('../features/account/setting_sex/setting-sex-route')),
    lazyRoute(RoutePath.settingAge, () => import('../features/account/setting_age/setting-age-route')),
    lazyRoute(RoutePath.settingHeight, () => import('../features/account/setting_height/setting-height-route')),
    lazyRoute(RoutePath.settingWeight, () => import('../features/account/setting_weight/setting-weight-route')),
    lazyRoute(RoutePath.settingNickname, () => import('../features/account/setting_nickname/setting-nickname-route')),
    lazyRoute(RoutePath.selectEquipment, () => import('../features/select_equipment/select-equipment-route')),
    lazyRoute(RoutePath.verifyCodePage, () => import('../features/account/verify_code/verify-code-route')),
    lazyRoute(RoutePath.aboutUs, () => import('../features/profile_sub_page/about_us/about-us-route')),
    lazyRoute(
      RoutePath.themeSettings,
      () => import('../features/profile_sub_page/theme_settings/theme-settings-route'),
    ),
    lazyRoute(RoutePath.unreceivePage, () => import('../features/account/unreceive/unreceive-code-route')),
    lazyRoute(
      RoutePath.retrievePasswordPage,
      () => import('../features/account/retrieve_password/retrieve-password-route'),
    ),
    lazyRoute(RoutePath.resetPasswordPage, () => import('../features/account/reset_password/reset-password-route')),
    lazyRoute(RoutePath.cancellation, () => import('../features/profile_sub_page/cancellation/cancellation-route')),
    lazyRoute(RoutePath.noticeToUsers, () => import('../features/account/notice_to_users/notice-to-users-route')),
    lazyRoute(RoutePath.settings, () => import('../features/profile_sub_page/settings/settings-route')),
    lazyRoute(RoutePath.signin, () => import('../features/account/signin/signin-route')),
    lazyRoute(RoutePath.editProfile, () => import('../features/profile_sub_page/edit_profile/edit-profile-route')),
    lazyRoute(RoutePath.demo, () => import('../features/profile_sub_page/demo/demo-route')),
    lazyRoute(RoutePath.feedback, () => import('../features/profile_sub_page/feedback/feedback-route')),
    lazyRoute(RoutePath.usingHelp, () => import('../features/profile_sub_page/using_help/using-help-route')),
    lazyRoute(RoutePath.rateUs, () => import('../features/profile_sub_page/rate_us/rate-us-route')),
    lazyRoute(RoutePath.appEntrance, () => import('../features/account/app_entrance/app-entrance-route')),
    lazyRoute(RoutePath.setDailyGoals, () => import('../features/set_daily_goals/set-daily-goals-route')),
    lazyRoute(RoutePath.scanQCode, () => import('../features/scan_qcode/scan-qcode-route')),
    lazyRoute(RoutePath.courseDetail, () => import('../features/course_detail/course-detail-route')),
    lazyRoute(RoutePath.modeCourse, () => import('../features/mode_course/mode-course-route')),
    lazyRoute(
      RoutePath.modeCourseFavorites,
      () => import('../features/mode_course_favorites/mode-course-favorites-route'),
    ),
    lazyRoute(RoutePath.modeNatureList, () => import('../features/mode_nature_list/mode-nature-list-route')),
    lazyRoute(RoutePath.modeNatureDetail, () => import('../features/mode_nature_detail/mode-nature-detail-route')),
    lazyRoute(RoutePath.modeCoachList, () => import('../features/mode_coach_list/mode-coach-list-route')),
    lazyRoute(RoutePath.modeCoachDetail, () => import('../features/mode_coach_detail/mode-coach-detail-route')),
    lazyRoute(RoutePath.modeMapList, () => import('../features/mode_map_list/mode-map-list-route')),
    lazyRoute(RoutePath.modeMapDetail, () => import('../features/mode_map_detail/mode-map-detail-route')),
    lazyRoute(RoutePath.articles, () => import('../features/article_list/articles-route')),
    lazyRoute(RoutePath.articleDetail, () => import('../features/article_detail/article-detail-route')),
    lazyRoute(RoutePath.webView, () => import('../features/web_view/web-view-page-route')),
    lazyRoute(RoutePath.settingGoals, () => import('../features/setting_goals/setting-goals-route')),
    lazyRoute(RoutePath.modeProgram, () => import('../features/mode_program/mode-program-route')),
    lazyRoute(RoutePath.modeProgramDetail, () => import('../features/mode_program_detail/mode-program-detail-route')),
    lazyRoute(RoutePath.planDetail, () => import('../features/plan_detail/plan-detail-route')),
    lazyRoute(
      RoutePath.planChooseWorkoutDays,
      () => import('../features/plan_choose_workout_days/plan-choose-work-days-route'),
    ),
    lazyRoute(
      RoutePath.planChooseWorkoutStartDate,
      () => import('../features/plan_choose_start_date/plan-choose-start-date-route'),
    ),
    lazyRoute(RoutePath.healthStatistics, () => import('../features/health_statistics/health-statistics-route')),
    lazyRoute(
      RoutePath.healthWeightStatistics,
      () => import('../features/health_weight_statistics/health-weight-statistics-route'),
    ),
    lazyRoute(RoutePath.healthWeeklyRecap, () => import('../features/health_weekly_recap/health-weekly-recap-route')),
    lazyRoute(
      RoutePath.weeklySummary,
      () => import('../features/profile_sub_page/weekly_summary/weekly-summary-route'),
    ),
    lazyRoute(RoutePath.ranking, () => import('../features/profile_sub_page/ranking/ranking-route')),
    lazyRoute(RoutePath.myActivity, () => import('../features/profile_sub_page/my_activity/my-activity-route')),
    lazyRoute(RoutePath.myData, () => import('../features/profile_sub_page/my_data/my-data-route')),
    lazyRoute(RoutePath.badge, () => import('../features/profile_sub_page/badge/badge-route')),
    lazyRoute(RoutePath.badgeUser, () => import('../features/profile_sub_page/badge_user/badge-user-route')),
  ];
}

/**
 * Undefined until the first read. It must hold one array for the whole process: every `table()`
 * call creates new entries with no module loaded, so a second table would forget what the first
 * had loaded and import it again through its own loaders.
 */
let entries: KVRouteEntry[] | undefined;
/**
 * Cached separately from the entries, so code that only preloads never builds the definitions.
 * Callers get the same definition objects on each read, and the route tests rely on that when they
 * replace a definition's `page` and then hand the table to a navigator.
 */
let defs: RouteDef[] | undefined;

/** The route table of the app. */
export class KVRouter {
  /** Every route entry, built once at first use. */
  static get entries(): readonly KVRouteEntry[] {
    // `??=` calls `table()` only while the variable is undefined, so later reads return the same
    // array. Building is synchronous and involves no waiting, so two callers cannot both find it
    // empty and end up with different tables.
    entries ??= table();
    return entries;
  }

  /** The table as the navigator's route definitions. */
  static get routes(): readonly RouteDef[] {
    // Goes through the `entries` getter and not the variable, which may still be undefined if
    // `routes` is the first thing read. This also ties the definitions to the very entries that
    // `preload` loads.
    defs ??= toRouteDefs(KVRouter.entries);
    return defs;
  }

  /** Loads the modules of `paths` (every route when none is named), e.g. before a test opens them. */
  static async preload(...paths: string[]): Promise<void> {
    // Filtering the table, not looking up each path, means that a path named twice selects its
    // entry once, and that an unknown path is skipped without an error: `preload('/nope')` selects
    // nothing and resolves at once. An empty argument list selects the whole table, so spreading
    // an empty array into the call loads every screen.
    const chosen = paths.length ? KVRouter.entries.filter((e) => paths.includes(e.path)) : KVRouter.entries;
    // The loads run side by side. An entry that is already loaded returns null from `load`, which
    // `Promise.all` accepts as a finished value, so repeating a preload costs no new import. If
    // one load fails, the returned promise rejects with that first error while the others carry
    // on; a later call then tries the failed entry again and skips those that are done.
    await Promise.all(chosen.map((e) => e.load()));
  }
}
