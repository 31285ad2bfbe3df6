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
  /**
   * True from the end of the route's entrance (its animation, and a double tap's time after it
   * opened) to its close: only then does anything in the route take a touch. Until then, and
   * while it fades out, its layer takes every touch.
   */
  readonly interactive: boolean;
  /** Starts the route's exit; `showModal` resolves with `value` once the route is removed. */
  close(value?: unknown): void;
  /** A close request (barrier tap, back): honoured unless the route's guard refuses it. */
  requestClose(): void;
  /** The guard consulted by `requestClose`; null lets every request through. */
  setCloseGuard(guard: (() => boolean) | null): void;
  /** The route's entrance animation has ended. Ignored once closed. */
  entered(): void;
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

/**
 * Android's double-tap timeout: a tap this soon after the one that opened a route is the second
 * half of a double tap, not a tap on the route, even when the route's entrance is shorter.
 */
const DOUBLE_TAP_MS = 300;

/**
 * `mounting`: its hidden first frame; `entering`: its entrance running; `shown`; `leaving`:
 * closed, its exit running.
 */
type Phase = 'mounting' | 'entering' | 'shown' | 'leaving';

type RouteHandlers = Omit<ModalRouteProps, 'visible' | 'interactive'>;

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
 * gesture and the taps to itself, and does nothing with them; so does one fading in with the
 * taps, so that a double tap on what opened it does not land on its barrier. While any route is
 * open the page below is out of reach of screen readers and of the keyboard.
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
          const advance = (from: Phase, to: Phase) => {
            setRoutes((open) =>
              open.map((r) => (r.id === id && r.phase === from ? { ...r, phase: to } : r)),
            );
          };
          // Shown once both its entrance animation and the double-tap timeout have ended.
          let fadedIn = false;
          let doubleTapOver = false;
          const showIfEntered = () => {
            if (fadedIn && doubleTapOver) advance('entering', 'shown');
          };
          const doubleTap = setTimeout(() => {
            doubleTapOver = true;
            showIfEntered();
          }, DOUBLE_TAP_MS);
          const handlers: RouteHandlers = {
            close(value) {
              if (closed) return;
              closed = true;
              clearTimeout(doubleTap);
              settling.current.set(id, () => resolve(value));
              // A route closed before its first frame has nothing to fade out.
              setRoutes((open) =>
                open.flatMap((r) =>
                  r.id !== id ? [r] : r.phase === 'mounting' ? [] : [{ ...r, phase: 'leaving' }],
                ),
              );
            },
            requestClose() {
              if (!closed && (guard === null || guard())) handlers.close();
            },
            setCloseGuard(next) {
              guard = next;
            },
            entered() {
              fadedIn = true;
              showIfEntered();
            },
            exited() {
              if (closed) remove();
            },
          };
          setRoutes((open) => [...open, { id, route, handlers, phase: 'mounting' }]);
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
      {/*
        Always this one native view, so that opening a route never mounts the page again: the
        props that hide it would otherwise give it a view only while a route is open, and the
        renderer would move everything in it (the site's web view too) out of the window and back.
      */}
      <View style={styles.fill} collapsable={false} {...(routes.length > 0 && HIDDEN_BEHIND_MODAL)}>
        {children}
      </View>
      {routes.map((entry) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          onMounted={() =>
            setRoutes((open) =>
              open.map((r) =>
                r.id === entry.id && r.phase === 'mounting' ? { ...r, phase: 'entering' } : r,
              ),
            )
          }
        />
      ))}
    </View>
  );
}

/** One route over the page; it enters once its hidden first frame has been committed. */
function RouteLayer({ entry, onMounted }: { entry: OpenRoute; onMounted: () => void }) {
  const { route, handlers, phase } = entry;
  const visible = phase === 'entering' || phase === 'shown';
  const interactive = phase === 'shown';
  const props = useMemo<ModalRouteProps>(
    () => ({ ...handlers, visible, interactive }),
    [handlers, visible, interactive],
  );
  const onMountedRef = useRef(onMounted);
  onMountedRef.current = onMounted;

  useEffect(() => {
    onMountedRef.current();
  }, []);

  return (
    // A native view of its own (a plain one would be flattened away), so that the route and its
    // guard stay in one view over the page.
    <View style={StyleSheet.absoluteFill} collapsable={false} pointerEvents="box-none">
      {route.render(props)}
      {/*
        Until the route is shown, and from its close on, this takes every touch over the whole
        window: none reaches the page below, the barrier or the route's buttons while it fades.
        It lies over the route rather than refusing touches for it, because on the web a view
        inside (a toolkit surface) may take pointer events back from its parent.
      */}
      {!interactive && (
        <View style={StyleSheet.absoluteFill} collapsable={false} testID="modal-touch-guard" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
