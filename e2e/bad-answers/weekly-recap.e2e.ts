/*
 * Checks the weekly recap twice, plain and with its calendar open over it.
 */
import { badAnswerCases } from './bad-answers';

badAnswerCases('weekly recap and its calendar', [
  { name: 'weekly recap', route: '/healthWeeklyRecap' },
  {
    name: 'weekly recap calendar',
    route: '/healthWeeklyRecap',
    // The calendar is opened anew for each bad answer, and must appear before the checks begin.
    act: async (page) => {
      await page.getByTestId('recap-calendar').last().click();
      await page.getByTestId('healthy-calendar').last().waitFor();
    },
  },
]);
