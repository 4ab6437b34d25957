import { Controller } from '../../../framework';

/** Controller of "/rateUs"; the page has no control. */
export class RateUsController extends Controller {}
