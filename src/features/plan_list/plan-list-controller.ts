import { Controller } from '../../framework';

/** Controller of the plan template list shown inside the plans tab. */
export class PlanListController extends Controller {}
