import { type ReactNode, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

/** What a modal route is given to draw itself with. */
export type ModalRouteProps = {
  /** Closes the route at once; `showModal` resolves with `value`. */
  close(value?: unknown): void;
  /** A close request (barrier tap, back): honoured unless the route's guard refuses it. */
  requestClose(): void;
  /** The guard consulted by `requestClose`; null lets every request through. */
  setCloseGuard(guard: (() => boolean) | null): void;
};

export type ModalRoute = {
  /** Draws the route over the root page; the route draws its own dimmed barrier. */
  render(props: ModalRouteProps): ReactNode;
};

export type NavigatorHandle = {
  /** Shows `route` above everything else; resolves with its close value once it has closed. */
  showModal(route: ModalRoute): Promise<unknown>;
};

/** The key by which the app frame's navigator is found. */
export type NavigatorKey = { current: NavigatorHandle | null };

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}

type OpenRoute = { id: number; route: ModalRoute; props: ModalRouteProps };

type Props = {
  navigatorKey: NavigatorKey;
  /** Every back attempt on the root page; it never pops, so `didPop` is always false. */
  onRootBack(didPop: boolean): void;
  /** The root page. */
  children: ReactNode;
};

/**
 * The root page with modal routes above it. One BackHandler listener, added once, sends the
 * back gesture to the topmost route only. A Paper Modal that is showing adds its own listener,
 * which then runs first and swallows the press; its `onDismiss` must be the route's
 * `requestClose`, so either way the topmost route gets the press exactly once.
 */
export function Navigator({ navigatorKey, onRootBack, children }: Props) {
  const [routes, setRoutes] = useState<readonly OpenRoute[]>([]);
  const routesRef = useRef(routes);
  routesRef.current = routes;
  const onRootBackRef = useRef(onRootBack);
  onRootBackRef.current = onRootBack;
  const nextId = useRef(0);

  useImperativeHandle(
    navigatorKey,
    () => ({
      showModal(route) {
        return new Promise((resolve) => {
          nextId.current += 1;
          const id = nextId.current;
          let guard: (() => boolean) | null = null;
          let closed = false;
          const props: ModalRouteProps = {
            close(value) {
              if (closed) return;
              closed = true;
              setRoutes((open) => open.filter((r) => r.id !== id));
              resolve(value);
            },
            requestClose() {
              if (!closed && (guard === null || guard())) props.close();
            },
            setCloseGuard(next) {
              guard = next;
            },
          };
          setRoutes((open) => [...open, { id, route, props }]);
        });
      },
    }),
    [],
  );

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = routesRef.current.at(-1);
      if (top) top.props.requestClose();
      else onRootBackRef.current(false);
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.fill}>
      {children}
      {routes.map(({ id, route, props }) => (
        <View key={id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {route.render(props)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
