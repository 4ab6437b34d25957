import { badAnswerCases } from './bad-answers';

// The profile tab reads the user record too, so only the other start jobs keep their true answers.
badAnswerCases('home, profile tab', [
  { name: 'profile tab', tab: 'profile', spare: ['/api/version/get', '/api/userLogin/save', '/api/sport/v1/save'] },
]);
