import { registry as appRegistry, type ClassOf, type ControllerRegistry } from './registry';

/**
 * A controller whose module loads on demand. The module hands its class over with `provide`
 * when it is evaluated; a binding calls `bind` when its route opens. The factory is registered
 * for the route that bound it as soon as both happened, so nothing else needs the module
 * before it is in: callers reach the class through `loaded`.
 */
export class DeferredController<T extends object> {
  private cls: ClassOf<T> | null = null;
  private create: (() => T) | null = null;
  private loading: Promise<void> | null = null;
  /** The route of the last `bind` (`undefined`: not bound since the last registration). */
  private owner: number | null | undefined = undefined;

  private readonly registry: ControllerRegistry;
  /** The named scope the registration joins (see `ControllerRegistry.dropScope`). */
  private readonly scope: string | undefined;

  constructor(
    private readonly loader: () => Promise<unknown>,
    opts: { registry?: ControllerRegistry; scope?: string } = {},
  ) {
    this.registry = opts.registry ?? appRegistry;
    this.scope = opts.scope;
  }

  /** The class once its module is in, else null. */
  get loaded(): ClassOf<T> | null {
    return this.cls;
  }

  /** Called by the module itself when it is evaluated. */
  provide(cls: ClassOf<T>, create: () => T): void {
    this.cls = cls;
    this.create = create;
    this.register();
  }

  /** Called by the binding: registers the factory for the current route, now or once loaded. */
  bind(): void {
    this.owner = this.registry.currentScope;
    this.register();
  }

  /** Loads the module (once; again after a failure). */
  load(): Promise<void> {
    if (this.cls) return Promise.resolve();
    this.loading ??= this.loader().then(
      () => {
        this.loading = null;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  private register(): void {
    if (!this.cls || !this.create || this.owner === undefined) return;
    this.registry.lazyPut(this.cls, this.create, { owner: this.owner, scope: this.scope });
    this.owner = undefined;
  }
}
