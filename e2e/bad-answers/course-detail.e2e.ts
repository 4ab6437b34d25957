/*
 * Checks one course's detail and the favourites list, with nothing saved on the server beforehand.
 */
import { badAnswerCases } from './bad-answers';

badAnswerCases('course detail and favourites', [
  { name: 'course detail', route: '/course_detail', args: { id: 1001, deviceType: 0 } },
  { name: 'favourite courses', route: '/mode_course_favorites', args: { deviceType: 0 } },
]);
