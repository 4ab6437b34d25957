// The app's small UI layer: controllers and their registry, observable values, the named-route
// navigator with dialogs and bottom sheets, overlay layers and platform events.
export {
  type AppEventObserver,
  AppEvents,
  type AppLifecycleState,
  appEvents,
  attachBrowserEvents,
  attachPhoneEvents,
  type Brightness,
} from './app-events';
export { eagerController, lazyController } from './bindings';
export { Controller } from './controller';
export { DeferredController } from './deferred-controller';
export { attachHistory } from './history';
export {
  appNavigator,
  type Binding,
  type ModalHandle,
  type ModalOptions,
  type RouteDef,
  type RouteEntry,
  type RouteKind,
  RouteNavigator,
  RouteNotFoundError,
  type Routing,
  type WillPop,
} from './navigator';
export { Navigator, useRoute, useRouteContext, useWillPop } from './navigator-view';
export { ChangeNotifier, type Listener } from './notifier';
export { type OverlayEntry, OverlayHost, overlay } from './overlay';
export { type ClassOf, ControllerNotFoundError, ControllerRegistry, registry } from './registry';
export { Rx } from './rx';
export { useController } from './use-controller';
export { useNotifier, useRx, useSelected } from './use-notifier';
