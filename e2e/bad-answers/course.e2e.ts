/*
 * Puts the course list, one course's detail and the favourites through the bad answers, one test
 * per screen.
 */
import { badAnswerCases } from './bad-answers';

badAnswerCases('courses', [
  { name: 'course list', route: '/mode_course', args: { deviceType: 0 } },
  { name: 'course detail', route: '/course_detail', args: { id: 1001, deviceType: 0 } },
  { name: 'favourite courses', route: '/mode_course_favorites', args: { deviceType: 0 } },
]);
