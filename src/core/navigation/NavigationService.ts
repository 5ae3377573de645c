import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';

/** A screen to push: its name in the root param list and its params. */
export interface PushRoute {
  readonly name: string;
  readonly params?: object;
}

type PartialState = Pick<NavigationState, 'routes'> | undefined;

/** Every route key in the tree, with the route's name. */
function routesOf(state: PartialState, into = new Map<string, string>()): Map<string, string> {
  for (const route of state?.routes ?? []) {
    into.set(route.key, route.name);
    routesOf(route.state as PartialState, into);
  }
  return into;
}

/** The global navigator, for code that has no view of its own (notification taps, prompts). */
export class NavigationService {
  /** Attached by the application to its root `NavigationContainer` as `ref`. */
  static readonly navigatorKey = createNavigationContainerRef();

  /**
   * Pushes the route on the root stack. React Navigation gives a popped screen no result, so the promise
   * resolves undefined once the pushed route has left the navigator; it resolves undefined at once when the
   * navigator is not mounted yet, or when the push changed nothing.
   */
  static push<T = unknown>(route: PushRoute): Promise<T | undefined> {
    const navigator = NavigationService.navigatorKey;
    if (!navigator.isReady()) return Promise.resolve(undefined);
    const before = routesOf(navigator.getRootState());
    return new Promise<T | undefined>((resolve) => {
      let pushedKey: string | undefined;
      const unsubscribe = navigator.addListener('state', () => {
        const now = routesOf(navigator.getRootState());
        if (pushedKey === undefined) {
          pushedKey = [...now].find(([key, name]) => name === route.name && !before.has(key))?.[0];
          if (pushedKey !== undefined) return;
        } else if (now.has(pushedKey)) {
          return;
        }
        unsubscribe();
        resolve(undefined);
      });
      navigator.dispatch(StackActions.push(route.name, route.params));
    });
  }
}
