import { type ReactNode, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { HIDDEN_BEHIND_MODAL } from '../accessibility/hiddenBehindModal';

/** What a modal route is given to draw itself with. */
export type ModalRouteProps = {
  /**
   * False on the route's first frame and again from its close on: the toolkit's dialog mounts
   * hidden, fades in when this turns true and fades out when it turns false.
   */
  readonly visible: boolean;
  /** Starts the route's exit; `showModal` resolves with `value` once the route is removed. */
  close(value?: unknown): void;
  /** A close request (barrier tap, back): honoured unless the route's guard refuses it. */
  requestClose(): void;
  /** The guard consulted by `requestClose`; null lets every request through. */
  setCloseGuard(guard: (() => boolean) | null): void;
  /** The route's exit animation has ended: the route is removed. Ignored before `close`. */
  exited(): void;
};

export type ModalRoute = {
  /** Draws the route over the root page; the route draws its own dimmed barrier. */
  render(props: ModalRouteProps): ReactNode;
};

export type NavigatorHandle = {
  /** Shows `route` above everything else; resolves with its close value once it has gone. */
  showModal(route: ModalRoute): Promise<unknown>;
};

/** The key by which the app frame's navigator is found. */
export type NavigatorKey = { current: NavigatorHandle | null };

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}

/** `entering`: mounted, not yet shown; `shown`; `leaving`: closed, its exit running. */
type Phase = 'entering' | 'shown' | 'leaving';

type RouteHandlers = Omit<ModalRouteProps, 'visible'>;

type OpenRoute = {
  readonly id: number;
  readonly route: ModalRoute;
  readonly handlers: RouteHandlers;
  readonly phase: Phase;
};

type Props = {
  navigatorKey: NavigatorKey;
  /** Every back attempt on the root page; it never pops, so `didPop` is always false. */
  onRootBack(didPop: boolean): void;
  /** The root page. */
  children: ReactNode;
};

/**
 * The root page with modal routes above it. One BackHandler listener, added once, sends the
 * back gesture to the topmost route only, as its `requestClose` (routes draw with
 * `RouteDialog`, which adds no listener of its own). A route that is fading out keeps the back
 * gesture and the taps to itself, and does nothing with them. While any route is open the
 * page below is out of reach of screen readers and of the keyboard.
 */
export function Navigator({ navigatorKey, onRootBack, children }: Props) {
  const [routes, setRoutes] = useState<readonly OpenRoute[]>([]);
  const routesRef = useRef(routes);
  routesRef.current = routes;
  const onRootBackRef = useRef(onRootBack);
  onRootBackRef.current = onRootBack;
  const nextId = useRef(0);
  // Resolutions of removed routes, settled once the removal has been committed, so that the
  // route's own clean-up has run before anyone hears that it has closed.
  const settling = useRef(new Map<number, () => void>());

  useImperativeHandle(
    navigatorKey,
    () => ({
      showModal(route) {
        return new Promise((resolve) => {
          nextId.current += 1;
          const id = nextId.current;
          let guard: (() => boolean) | null = null;
          let closed = false;
          const remove = () => {
            setRoutes((open) => open.filter((r) => r.id !== id));
          };
          const handlers: RouteHandlers = {
            close(value) {
              if (closed) return;
              closed = true;
              settling.current.set(id, () => resolve(value));
              // A route closed before it was shown has nothing to fade out.
              setRoutes((open) =>
                open.flatMap((r) =>
                  r.id !== id ? [r] : r.phase === 'entering' ? [] : [{ ...r, phase: 'leaving' }],
                ),
              );
            },
            requestClose() {
              if (!closed && (guard === null || guard())) handlers.close();
            },
            setCloseGuard(next) {
              guard = next;
            },
            exited() {
              if (closed) remove();
            },
          };
          setRoutes((open) => [...open, { id, route, handlers, phase: 'entering' }]);
        });
      },
    }),
    [],
  );

  useEffect(() => {
    for (const [id, settle] of settling.current) {
      if (routes.some((r) => r.id === id)) continue;
      settling.current.delete(id);
      settle();
    }
  }, [routes]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = routesRef.current.at(-1);
      if (top) top.handlers.requestClose();
      else onRootBackRef.current(false);
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.fill}>
      {/* Always this one view, so that opening a route never mounts the page again. */}
      <View style={styles.fill} {...(routes.length > 0 && HIDDEN_BEHIND_MODAL)}>
        {children}
      </View>
      {routes.map((entry) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          onEntered={() =>
            setRoutes((open) =>
              open.map((r) =>
                r.id === entry.id && r.phase === 'entering' ? { ...r, phase: 'shown' } : r,
              ),
            )
          }
        />
      ))}
    </View>
  );
}

/** One route over the page; it is shown once its hidden first frame has been committed. */
function RouteLayer({ entry, onEntered }: { entry: OpenRoute; onEntered: () => void }) {
  const { route, handlers, phase } = entry;
  const visible = phase === 'shown';
  const props = useMemo<ModalRouteProps>(() => ({ ...handlers, visible }), [handlers, visible]);
  const onEnteredRef = useRef(onEntered);
  onEnteredRef.current = onEntered;

  useEffect(() => {
    onEnteredRef.current();
  }, []);

  return (
    // While hidden (entering or fading out) the layer takes the taps itself, so that none
    // reaches the page below through the fading barrier.
    <View style={StyleSheet.absoluteFill} pointerEvents={visible ? 'box-none' : 'auto'}>
      {route.render(props)}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
