/*
 * Prepares the help rows in onInit; both open the same article route and differ only in the `key`
 * argument, 'guide' or 'faq'.
 */
import { KVCell } from '../../../components/kv-cell';
import { appNavigator, Controller } from '../../../framework';
import { RoutePath } from '../../../route/route-path';

/** Controller of "/usingHelp": two rows leading to help articles. */
export class UsingHelpController extends Controller {
  /**
   * Empty until onInit fills it; a page drawn before that has no rows.
   */
  listCell: KVCell[] = [];

  override onInit(): void {
    this.listCell = [
      new KVCell({ titleKey: 'beginner_guide', height: 56, onTap: () => this.goto1() }),
      new KVCell({ titleKey: 'faq', height: 56, onTap: () => this.goto2() }),
    ];
  }

  goto1(): void {
    void appNavigator.toNamed(RoutePath.articleDetail, { arguments: { key: 'guide' } });
  }

  goto2(): void {
    void appNavigator.toNamed(RoutePath.articleDetail, { arguments: { key: 'faq' } });
  }
}
