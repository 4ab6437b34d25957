import { Controller } from '../../../framework';

/** Controller of "/demo"; the page has no control. */
export class DemoController extends Controller {}
