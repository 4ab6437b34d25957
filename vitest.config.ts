import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Date rules are checked against a zone with daylight-saving changes.
process.env.TZ = 'Europe/Berlin';

/** The date code's tests, run once in each zone below. */
const DATE_TESTS = [
  'src/utils/period.test.ts',
  'src/utils/calendar.test.ts',
  'src/features/health/health-week.test.ts',
  'src/features/profile_sub_page/ranking/ranking.test.ts',
  'src/features/plan/plan-controller.test.ts',
  'src/features/health/health-controller.test.ts',
  'src/features/health_weekly_recap/health-weekly-recap-controller.test.ts',
  // the stand-in server's days and hours, which follow its own clock
  'dev/server/routes/health-detail.test.ts',
  'dev/server/routes/health-day.test.ts',
  'dev/server/routes/week-stats.test.ts',
  'dev/server/routes/activity.test.ts',
  'dev/server/routes/ranking.test.ts',
  'dev/server/routes/badge.test.ts',
  'dev/server/routes/profile.test.ts',
];

/**
 * Zones whose clocks differ in kind: Berlin changes at 02:00, Santiago at midnight (a day that
 * starts at 01:00, and a repeated last hour), Sydney in the southern summer, Kolkata never and
 * half an hour off the hour.
 */
const ZONES = ['Europe/Berlin', 'America/Santiago', 'Australia/Sydney', 'Asia/Kolkata'];

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
          exclude: DATE_TESTS,
        },
      },
      ...ZONES.map((zone) => ({
        extends: true as const,
        test: { name: zone, include: DATE_TESTS, env: { TZ: zone }, pool: 'forks' as const },
      })),
    ],
  },
});
