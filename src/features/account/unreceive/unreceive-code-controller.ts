import { Controller } from '../../../framework';
import { tk } from '../../../utils/lang-keys';

/** "/unreceive_page": why a code may not arrive. */
export class UnreceiveController2 extends Controller {
  readonly reasons = [
    tk('code_err_one'),
    tk('code_err_two'),
    tk('code_err_three'),
    tk('code_err_four'),
    tk('code_err_five'),
  ];
}
