/*
 * Checks the home's health tab, on a fresh home for each bad answer.
 */
import { badAnswerCases } from './bad-answers';

badAnswerCases('home, health tab', [{ name: 'health tab', tab: 'health' }]);
