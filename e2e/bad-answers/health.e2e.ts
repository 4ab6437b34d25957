/*
 * Checks the health screens, with the weekly recap tested both plain and with its calendar open.
 */
import { badAnswerCases } from './bad-answers';

badAnswerCases('health screens', [
  { name: 'health statistics', route: '/health_statistics', args: { pageUnit: 'kcal' } },
  { name: 'weekly recap', route: '/healthWeeklyRecap' },
  {
    name: 'weekly recap calendar',
    route: '/healthWeeklyRecap',
    // Runs again for each bad answer before the checks, so a calendar that never shows fails that
    // case.
    act: async (page) => {
      await page.getByTestId('recap-calendar').last().click();
      await page.getByTestId('healthy-calendar').last().waitFor();
    },
  },
  { name: 'weight', route: '/health_weight_statistics', args: { pageUnit: 'kg' } },
]);
