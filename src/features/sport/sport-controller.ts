import { Controller } from '../../framework';

/** Controller of the placeholder route "/sport"; no state and no operations of its own. */
export class SportController extends Controller {}
