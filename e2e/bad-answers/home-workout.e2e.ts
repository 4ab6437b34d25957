/*
 * Checks the workout tab, where answers changed during the home's load count too.
 */
import { badAnswerCases } from './bad-answers';

badAnswerCases('home, workout tab', [{ name: 'workout tab', tab: 'workout' }]);
