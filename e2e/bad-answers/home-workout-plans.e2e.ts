/*
 * Checks the tab the home opens on, then the plans tab.
 */
import { badAnswerCases } from './bad-answers';

badAnswerCases('home, workout and plans tabs', [
  { name: 'workout tab', tab: 'workout' },
  { name: 'plans tab', tab: 'plans' },
]);
