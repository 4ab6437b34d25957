import { appNavigator, type RouteNavigator } from '../framework/navigator';

/** Answers whether it took the back press. */
export type BackHandler = () => boolean;

/** The name under which every kit overlay registers its back handler. */
export const KV_BACK_BUTTON = 'kv_back_button';

interface Entry {
  name: string;
  handler: BackHandler;
}

/**
 * The system back press goes through here before the navigator: handlers run newest first,
 * and the navigator goes back only when none of them took the press.
 */
export class BackButtonInterceptor {
  private entries: Entry[] = [];

  add(handler: BackHandler, name: string): void {
    this.entries.unshift({ name, handler });
  }

  remove(handler: BackHandler): void {
    this.entries = this.entries.filter((e) => e.handler !== handler);
  }

  removeByName(name: string): void {
    this.entries = this.entries.filter((e) => e.name !== name);
  }

  has(name: string): boolean {
    return this.entries.some((e) => e.name === name);
  }

  /**
   * Runs every handler registered when the press came, also one that an earlier handler
   * of the same press removed, so one press closes every overlay. True: the press was taken.
   */
  handleBack(): boolean {
    let taken = false;
    for (const e of [...this.entries]) {
      if (e.handler()) taken = true;
    }
    return taken;
  }
}

export const backButtonInterceptor = new BackButtonInterceptor();

/** Puts the interceptor in front of `nav`'s system back. */
export function installBackButtonInterceptor(
  nav: RouteNavigator,
  interceptor: BackButtonInterceptor = backButtonInterceptor,
): void {
  nav.beforeSystemBack = () => interceptor.handleBack();
}

installBackButtonInterceptor(appNavigator);
