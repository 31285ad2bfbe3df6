/*
 * Tests NativeAnimatedModule on a fake device whose clock moves only when a frame is stepped. Some
 * tests load React Native's own Animated on top of the served module, others call the module's
 * methods directly, and the last group compares the operation table with React Native's sources
 * read as text. Operations take effect in frames, so tests step `frame` or `settle` before reading
 * `viewProps`, `events` or `faults`. Events passed to `dispatchViewEvent` are different: they
 * change the view within the call.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_DEVICE } from '../runtime/DeviceConfig';
import type { DeviceFault, DeviceServices } from '../runtime/DeviceServices';
import type { EndResult } from './animated/AnimationDriver';
import { NativeAnimatedModule, type NativeAnimatedTurboModule } from './NativeAnimatedModule';
import { type ArgumentKind, NATIVE_ANIMATED_OPERATIONS } from './nativeAnimatedOperations';

const VIEW = 42;
const FRAME_MS = 1000 / 60;

/** A device whose frames run only when the test steps them. */
function createDevice() {
  // Frame callbacks and calls to JavaScript wait in these two arrays until `frame` drains them, so
  // no real timer takes part.
  const frames: Array<(frameTimeMs: number) => void> = [];
  const jsCalls: Array<() => void> = [];
  const faults: DeviceFault[] = [];
  const events: Array<[string, unknown]> = [];
  const viewProps: Array<Record<string, unknown>> = [];
  let time = 0;
  // Does nothing until `loadAnimated` puts React Native's emitter here. Tests that call the module
  // directly leave it alone and read `events`.
  let emitToJs = (_name: string, _payload: unknown) => {};
  const services: DeviceServices = {
    config: DEFAULT_DEVICE,
    now: () => time,
    requestTask: (call) => {
      jsCalls.push(call);
    },
    requestFrame: (callback) => {
      frames.push(callback);
    },
    emitDeviceEvent: (name, payload) => {
      events.push([name, payload]);
      emitToJs(name, payload);
    },
    fault: (fault) => {
      faults.push(fault);
    },
    record: () => {},
  };
  const module = new NativeAnimatedModule(services, (viewTag, props) => {
    // The tests show their values on one view, so `viewProps` can leave the tag out as long as
    // this holds.
    expect(viewTag).toBe(VIEW);
    viewProps.push(props);
  });
  /**
   * Runs one frame, by default a 60 Hz vsync after the last, then the JS calls it queued;
   * false when no frame was requested.
   */
  const frame = (gapMs = FRAME_MS) => {
    // Time moves on even if no frame was requested, so a test can also use this to let idle time
    // pass.
    time += gapMs;
    // Emptying the queue before the callbacks run means that a callback asking for another frame
    // gets the next one, not a second turn in this one.
    const due = frames.splice(0);
    for (const callback of due) callback(time);
    // Drained with `shift` rather than a fixed list, because a call may queue more calls while it
    // runs.
    for (let call = jsCalls.shift(); call; call = jsCalls.shift()) call();
    return due.length > 0;
  };
  const settle = () => {
    let count = 0;
    // The last step, which finds no frame requested, is not counted, so a result of 0 means that
    // the device was already idle. An animation without an end throws after 1000 frames instead of
    // hanging the test.
    while (frame()) {
      count++;
      if (count > 1000) throw new Error('frames never stop');
    }
    return count;
  };
  // One entry for each push to the view, in order, so its length also tells how many pushes there
  // were.
  const opacities = () => viewProps.map((props) => props.opacity);
  const onEmit = (emit: typeof emitToJs) => {
    emitToJs = emit;
  };
  // What JavaScript calls: the module as served.
  const native = module.turboModule();
  return { module, native, frame, settle, faults, events, viewProps, opacities, onEmit, frames };
}

type Device = ReturnType<typeof createDevice>;

/**
 * The parts of React Native used here, typed by hand because `loadAnimated` gets them through
 * `require`.
 */
type ReactNativeAnimated = {
  Animated: {
    Value: new (value: number) => AnimatedValue;
    timing: (value: AnimatedValue, config: Record<string, unknown>) => Animation;
    event: (mapping: unknown[], config: { useNativeDriver: boolean }) => AnimatedEvent;
  };
  Easing: {
    out: (easing: (t: number) => number) => (t: number) => number;
    cubic: (t: number) => number;
  };
  AnimatedProps: new (props: Record<string, unknown>, callback: () => void) => AnimatedPropsNode;
  /** What an animated component's effect does after each render: sends the queued operations. */
  flush: () => void;
};
type AnimatedValue = {
  __getValue(): number;
  addListener(callback: (state: { value: number }) => void): string;
  interpolate(config: Record<string, unknown>): unknown;
};
type AnimatedEvent = {
  __attach(view: unknown, eventName: string): void;
  __detach(view: unknown, eventName: string): void;
};
type Animation = { start(callback?: (result: EndResult) => void): void; stop(): void };
type AnimatedPropsNode = {
  __attach(): void;
  __detach(): void;
  setNativeView(instance: unknown): void;
  __getNativeAnimatedEventTuples(): ReadonlyArray<[string, AnimatedEvent]>;
};

/**
 * React Native's own Animated, talking to `module` as it does on an Android phone; with
 * `singleOp`, as it does when its `animatedShouldUseSingleOp` flag is on: every operation
 * packed into `queueAndExecuteBatchedOperations`, answered by events instead of callbacks.
 */
function loadAnimated(device: Device, singleOp = false): ReactNativeAnimated {
  let loaded: ReactNativeAnimated | undefined;
  // A separate module registry gives each device its own React Native, so the native module, the
  // flag and the operation queue of one test do not leak into the next.
  jest.isolateModules(() => {
    if (singleOp) {
      // biome-ignore lint/suspicious/noReactNativeDeepImports: the flag is read at Animated's load.
      require('react-native/src/private/featureflags/ReactNativeFeatureFlags').override({
        animatedShouldUseSingleOp: () => true,
      });
    }
    const ReactNative = require('react-native');
    // Has to be in place before `ReactNative.Animated` is read below: React Native loads Animated
    // on that first access, and Animated then looks for its native module.
    ReactNative.NativeModules.NativeAnimatedModule = device.native;
    const emitter = ReactNative.DeviceEventEmitter;
    // Animated listens on this emitter for native value updates and, in the single-op form, for
    // the ends of animations as well.
    device.onEmit((name, payload) => emitter.emit(name, payload));
    // The view behind an animated component: its tag is what the renderer would find.
    jest.doMock('react-native/Libraries/ReactNative/RendererProxy', () => ({
      findNodeHandle: (instance: { viewTag: number }) => instance.viewTag,
    }));
    // Everything is taken inside the isolated registry. A `flush` required outside it would belong
    // to another copy of the helper, with a queue of its own.
    loaded = {
      Animated: ReactNative.Animated,
      Easing: ReactNative.Easing,
      // biome-ignore lint/suspicious/noReactNativeDeepImports: the props node an Animated.View makes.
      AnimatedProps: require('react-native/Libraries/Animated/nodes/AnimatedProps').default,
      // biome-ignore lint/suspicious/noReactNativeDeepImports: the queue createAnimatedPropsHook flushes.
      flush: require('react-native/src/private/animated/NativeAnimatedHelper').default.API
        .flushQueue,
    };
  });
  // `isolateModules` runs its callback synchronously, so the value is set by now; TypeScript
  // cannot see that.
  return loaded as ReactNativeAnimated;
}

/** An `Animated.View` with `style={{opacity}}`, mounted as view VIEW. */
function animatedView(rn: ReactNativeAnimated, opacity: AnimatedValue): AnimatedPropsNode {
  const props = new rn.AnimatedProps({ style: { opacity } }, () => {});
  // The order is that of a mounting component: attaching links the props node to its style and
  // value, `setNativeView` gives it the view's tag, and the flush sends the queued operations to
  // the module.
  props.__attach();
  props.setNativeView({ viewTag: VIEW });
  rn.flush();
  return props;
}

// The flag is off by default, and the app leaves it so; Android serves both forms.
const FORMS = [
  ['a batch of calls', false],
  ['single-op batches', true],
] as const;

describe.each(FORMS)(
  'NativeAnimatedModule driven by React Native’s Animated in %s',
  (_, singleOp) => {
    let device: Device;
    let rn: ReactNativeAnimated;
    let easing: (t: number) => number;
    let opacity: AnimatedValue;
    let view: AnimatedPropsNode;

    // Without `useNativeDriver` the animation would run in JavaScript and the module would never
    // see it.
    const fade = (toValue: number) =>
      rn.Animated.timing(opacity, { toValue, duration: 220, easing, useNativeDriver: true });
    // From a single-op batch the end comes as the native event, its animation id included.
    const finishedAt = (value: number) => ({
      ...(singleOp ? { animationId: expect.any(Number) } : {}),
      finished: true,
      value,
      offset: 0,
    });

    let batches: jest.SpiedFunction<NativeAnimatedTurboModule['queueAndExecuteBatchedOperations']>;

    beforeEach(() => {
      device = createDevice();
      // The spy still calls through. It is installed before Animated loads, so React Native cannot
      // pick up the unspied method.
      batches = jest.spyOn(device.native, 'queueAndExecuteBatchedOperations');
      rn = loadAnimated(device, singleOp);
      easing = rn.Easing.out(rn.Easing.cubic);
      opacity = new rn.Animated.Value(0);
      view = animatedView(rn, opacity);
    });

    it('plays the eased frames on the view, ends on exactly the end value, then calls back once', () => {
      const ends: EndResult[] = [];
      fade(1).start((result) => ends.push(result));

      // 220 ms is 13 frames at 60 fps: 14 values from the first frame to the last.
      const eased = Array.from({ length: 13 }, (_, i) => easing(i / 13));
      // These 13 frames show easing(0) to easing(12 / 13). The end value and the callback are both
      // left for the 14th.
      for (let i = 0; i < 13; i++) device.frame();
      expect(device.opacities()).toEqual(eased);
      expect(ends).toEqual([]);

      device.frame();
      expect(device.opacities()).toEqual([...eased, 1]);
      expect(ends).toEqual([finishedAt(1)]);
      expect(opacity.__getValue()).toBe(1);
      // Tells the two forms apart: the single-op form goes through this method, and the other one
      // must not touch it.
      expect(batches.mock.calls.length > 0).toBe(singleOp);

      // A finished animation must stop asking for frames, so there is nothing left to run.
      expect(device.settle()).toBe(0);
      // The value, style and props nodes outlive the animation and stay until the view is detached
      // below.
      expect(device.module.counts()).toEqual({
        nodes: 3,
        animations: 0,
        valueListeners: 0,
        connectedViews: 1,
        eventDrivers: 0,
      });
      view.__detach();
      rn.flush();
      device.settle();
      expect(device.module.counts()).toEqual({
        nodes: 0,
        animations: 0,
        valueListeners: 0,
        connectedViews: 0,
        eventDrivers: 0,
      });
      expect(device.faults).toEqual([]);
    });

    it('calls back with finished false when stopped, and the view stays where it stopped', () => {
      const ends: EndResult[] = [];
      const animation = fade(1);
      animation.start((result) => ends.push(result));
      for (let i = 0; i < 4; i++) device.frame();
      animation.stop();
      device.settle();

      // The first frame shows easing(0), so four frames end at 3 / 13. A fifth opacity in the list
      // would mean that the animation moved once more after the stop.
      const stoppedAt = easing(3 / 13);
      expect(device.opacities()).toEqual([0, easing(1 / 13), easing(2 / 13), stoppedAt]);
      // JavaScript ends the animation itself; the native end brings it the value it stopped at.
      expect(ends).toEqual([{ finished: false }]);
      expect(opacity.__getValue()).toBe(stoppedAt);
      expect(device.module.counts().animations).toBe(0);
      expect(device.faults).toEqual([]);
    });

    it('replaces a running animation of the same value: the first ends unfinished', () => {
      const first: EndResult[] = [];
      const second: EndResult[] = [];
      fade(1).start((result) => first.push(result));
      // Six frames bring the value to easing(5 / 13). The same six entries are sliced off below to
      // leave the second animation's values.
      for (let i = 0; i < 6; i++) device.frame();
      const reached = easing(5 / 13);
      fade(0).start((result) => second.push(result));
      device.settle();

      expect(first).toEqual([{ finished: false }]);
      expect(second).toEqual([finishedAt(0)]);
      const fadingOut = device.opacities().slice(6);
      // The new animation starts from where the first one was replaced, not from that one's start
      // or end value, so the view does not jump.
      expect(fadingOut[0]).toBe(reached);
      expect(fadingOut.at(-1)).toBe(0);
      // If sorting in descending order changes nothing, the opacity never rose. The copy is needed
      // because `sort` reorders its array in place.
      expect([...fadingOut].sort((a, b) => Number(b) - Number(a))).toEqual(fadingOut);
      expect(device.faults).toEqual([]);
    });

    it('sends a listened value to JavaScript on every frame', () => {
      const heard: number[] = [];
      fade(1).start();
      opacity.addListener(({ value }) => heard.push(value));
      // Sends the listener's operation before the first frame is stepped, so the value of that
      // frame is heard too.
      rn.flush();
      device.settle();
      // Each frame's value, then the end value again as the end callback syncs JavaScript.
      expect(heard).toEqual([...device.opacities(), 1]);
      // The 14 frame values plus the repeated end value.
      expect(heard).toHaveLength(15);
      expect(device.module.counts().valueListeners).toBe(1);
    });
  },
);

describe.each(FORMS)('an Animated.event on the native driver, in %s', (_, singleOp) => {
  it('takes each scroll event dispatched to its view into the mapped value at once', () => {
    const device = createDevice();
    const rn = loadAnimated(device, singleOp);
    const scrollY = new rn.Animated.Value(0);
    const onScroll = rn.Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: true,
    });
    // Opacity falls by 0.01 for each unit scrolled, so an offset of 25 gives 0.75 and one of 60
    // gives 0.4.
    const opacity = scrollY.interpolate({
      inputRange: [0, 100],
      outputRange: [1, 0],
      extrapolate: 'clamp',
    });
    // What an Animated.ScrollView does with these props: its native events attach to its view.
    const view = { viewTag: VIEW };
    const props = new rn.AnimatedProps({ style: { opacity }, onScroll }, () => {});
    props.__attach();
    props.setNativeView(view);
    const events = props.__getNativeAnimatedEventTuples();
    for (const [name, event] of events) event.__attach(view, name);
    const heard: number[] = [];
    scrollY.addListener(({ value }) => heard.push(value));
    rn.flush();
    device.settle();
    expect(device.opacities()).toEqual([1]);

    const scroll = (tag: number, type: string, y: number) =>
      device.module.dispatchViewEvent(tag, type, { contentOffset: { x: 0, y } });
    // No frame runs between the event and the view's new opacity.
    expect(scroll(VIEW, 'topScroll', 25)).toBe(true);
    expect(device.opacities()).toEqual([1, 0.75]);
    expect(scroll(VIEW, 'topScrollEnded', 60)).toBe(true);
    expect(device.opacities()).toEqual([1, 0.75, 0.4]);
    // The result says whether a driver took the event. The first call names another view and the
    // second an event type that is not mapped, so 90 must not reach the value.
    expect([scroll(VIEW + 1, 'topScroll', 90), scroll(VIEW, 'topLayout', 90)]).toEqual([
      false,
      false,
    ]);
    device.settle();
    // The start value from the frame that made the node, then each event's.
    expect(heard).toEqual([0, 25, 60]);
    // The JavaScript value catches up only once the queued calls have run, whereas the view had
    // its new opacity earlier.
    expect(scrollY.__getValue()).toBe(60);

    for (const [name, event] of events) event.__detach(view, name);
    props.__detach();
    rn.flush();
    device.settle();
    expect(scroll(VIEW, 'topScroll', 90)).toBe(false);
    expect(device.module.counts()).toMatchObject({ eventDrivers: 0, connectedViews: 0 });
    // Still the three pushes from before: neither detaching nor the refused scroll to 90 changed
    // the view.
    expect(device.opacities()).toHaveLength(3);
    expect(device.faults).toEqual([]);
  });
});

/** A value node 1 shown as prop `opacity` of VIEW through the interpolation node 2. */
function interpolated(device: Device, interpolation: Record<string, unknown>) {
  const { native } = device;
  native.createAnimatedNode(1, { type: 'value', value: 0, offset: 0 });
  native.createAnimatedNode(2, { type: 'interpolation', ...interpolation });
  native.createAnimatedNode(3, { type: 'style', style: { opacity: 2 } });
  native.createAnimatedNode(4, { type: 'props', props: { style: 3 } });
  // Connections go from parent to child: value, interpolation, style, props. The last link, to the
  // view, has to start from a props node; another type is faulted.
  native.connectAnimatedNodes(1, 2);
  native.connectAnimatedNodes(2, 3);
  native.connectAnimatedNodes(3, 4);
  native.connectAnimatedNodeToView(4, VIEW);
  return (input: number) => {
    native.setAnimatedNodeValue(1, input);
    device.frame();
    // Reads the newest push, so a frame that pushed nothing would hand back the previous result.
    return device.viewProps.at(-1)?.opacity;
  };
}

describe('interpolation', () => {
  it('updates a node after all its inputs in the frame: one push, never a stale value', () => {
    const device = createDevice();
    const { native } = device;
    const doubled = () => ({
      type: 'interpolation',
      inputRange: [0, 1],
      outputRange: [0, 2],
      extrapolateLeft: 'extend',
      extrapolateRight: 'extend',
    });
    // opacity = v, scale = 4v through two interpolations: the style is one hop from the value
    // and three from the end of the chain.
    native.createAnimatedNode(1, { type: 'value', value: 0, offset: 0 });
    native.createAnimatedNode(2, doubled());
    native.createAnimatedNode(5, doubled());
    native.createAnimatedNode(3, { type: 'style', style: { opacity: 1, scale: 5 } });
    native.createAnimatedNode(4, { type: 'props', props: { style: 3 } });
    native.connectAnimatedNodes(1, 3);
    native.connectAnimatedNodes(1, 2);
    native.connectAnimatedNodes(2, 5);
    native.connectAnimatedNodes(5, 3);
    native.connectAnimatedNodes(3, 4);
    native.connectAnimatedNodeToView(4, VIEW);
    device.frame();
    // With v = 0.25 the scale is 0.25 × 2 × 2 = 1. Updating the style right after its direct
    // parent would push the new opacity together with the old scale of 0, and then push again.
    native.setAnimatedNodeValue(1, 0.25);
    device.frame();
    expect(device.viewProps).toEqual([
      { opacity: 0, scale: 0 },
      { opacity: 0.25, scale: 1 },
    ]);
  });

  // Inside the range the output is 10 + 10 × input, so 0.25 gives 12.5. Outside it, `extend`
  // continues the line (0 at -1, 30 at 2), `clamp` holds the nearest end, and `identity` returns
  // the input itself.
  const range = { inputRange: [0, 1], outputRange: [10, 20] };
  it.each([
    ['extend', -1, 0],
    ['extend', 2, 30],
    ['clamp', -1, 10],
    ['clamp', 2, 20],
    ['identity', -1, -1],
    ['identity', 2, 2],
    ['clamp', 0.25, 12.5],
  ])('%s at %d gives %d', (extrapolate, input, expected) => {
    const device = createDevice();
    const at = interpolated(device, {
      ...range,
      extrapolateLeft: extrapolate,
      extrapolateRight: extrapolate,
    });
    expect(at(input)).toBe(expected);
    expect(device.faults).toEqual([]);
  });

  it('picks the segment of a multi-point range', () => {
    const at = interpolated(createDevice(), {
      inputRange: [0, 1, 3],
      outputRange: [0, 100, 0],
      extrapolateLeft: 'extend',
      extrapolateRight: 'extend',
    });
    // 0.5 is halfway up the first segment and 2 is halfway down the second. 4 lies past the end,
    // where the last segment's slope of -50 per unit carries on from 0 to -50.
    expect([at(0.5), at(1), at(2), at(4)]).toEqual([50, 100, 50, -50]);
  });

  it('blends colours as Android ints, and numbers inside strings', () => {
    // processColor on Android: 'rgba(0, 0, 0, 0)' and '#ff0000', signed ARGB.
    const colour = interpolated(createDevice(), {
      inputRange: [0, 1],
      outputRange: [0x00000000, 0xffff0000 | 0],
      outputType: 'color',
      extrapolateLeft: 'extend',
      extrapolateRight: 'extend',
    });
    // Each channel is blended separately and the fraction is cut: halfway between 0x00 and 0xff is
    // 127.5, which becomes 0x7f for both alpha and red. Opaque red needs `| 0` because its top bit
    // is set, which makes it negative as a signed int.
    expect([colour(0), colour(0.5), colour(1)]).toEqual([0, 0x7f7f0000, 0xffff0000 | 0]);

    const percent = interpolated(createDevice(), {
      inputRange: [0, 1],
      outputRange: ['0%', '100%'],
      extrapolateLeft: 'clamp',
      extrapolateRight: 'clamp',
    });
    // The number inside the string is interpolated and the percent sign is kept. The input 3 is
    // clamped to the end of the range.
    expect([percent(0.5), percent(0.125), percent(3)]).toEqual(['50%', '12.5%', '100%']);
  });
});

/** Value node 1, from `from`, shown as prop `opacity` of VIEW through props node 2. */
function showAsOpacity(native: NativeAnimatedTurboModule, from = 0) {
  native.createAnimatedNode(1, { type: 'value', value: from, offset: 0 });
  native.createAnimatedNode(2, { type: 'props', props: { opacity: 1 } });
  native.connectAnimatedNodes(1, 2);
  native.connectAnimatedNodeToView(2, VIEW);
}

describe('drivers', () => {
  /** Animates value node 1, shown as `opacity` of VIEW, and returns what the view got. */
  function animate(config: Record<string, unknown>, from = 0) {
    const device = createDevice();
    const { native } = device;
    const ends: EndResult[] = [];
    showAsOpacity(native, from);
    native.startAnimatingNode(1, 1, config, (result) => ends.push(result));
    // The config must describe an animation that ends by itself, since `settle` throws on one that
    // keeps requesting frames.
    device.settle();
    return { values: device.opacities() as number[], ends, device };
  }

  it('calls back with finished false and the value reached when stopped', () => {
    const device = createDevice();
    const ends: EndResult[] = [];
    device.native.createAnimatedNode(1, { type: 'value', value: 0, offset: 5 });
    device.native.startAnimatingNode(
      3,
      1,
      { type: 'frames', frames: [0, 0.5, 1], toValue: 1 },
      (r) => ends.push(r),
    );
    device.frame();
    device.frame();
    device.native.stopAnimation(3);
    device.settle();
    // Two frames reach 0.5. The offset is reported beside the value and is not added to it.
    expect(ends).toEqual([{ finished: false, value: 0.5, offset: 5 }]);
  });

  it('repeats frames for each iteration and ends on exactly the end value', () => {
    const frames = [0, 0.5, 0.9];
    const { values, ends } = animate({ type: 'frames', frames, toValue: 2, iterations: 2 });
    // Each value is the frame times 2. The first loop shows its last frame as given, 0.9 × 2 =
    // 1.8, and only the final loop swaps it for the exact end value 2.
    expect(values).toEqual([0, 1, 1.8, 0, 1, 2]);
    expect(ends).toEqual([{ finished: true, value: 2, offset: 0 }]);
  });

  it('picks the frame by the time since the first one: a late frame skips ahead', () => {
    const device = createDevice();
    showAsOpacity(device.native);
    const frames = [0, 0.1, 0.2, 0.3, 0.4, 0.5];
    device.native.startAnimatingNode(1, 1, { type: 'frames', frames, toValue: 10 }, () => {});
    device.frame();
    // Three frame lengths pass at once, so the index goes from 0 to 3 and the view gets 0.3 × 10.
    // The values 1 and 2 are never shown, and the next ordinary frame continues at index 4.
    device.frame(3 * FRAME_MS);
    device.frame();
    expect(device.opacities()).toEqual([0, 3, 4]);
  });

  it('counts the loops from the first again when the running animation gets a new config', () => {
    const device = createDevice();
    const { native } = device;
    const ends: EndResult[] = [];
    const config = { type: 'frames', frames: [0, 0.5, 0.9], toValue: 2, iterations: 2 };
    showAsOpacity(native);
    native.startAnimatingNode(1, 1, config, (result) => ends.push(result));
    // One full loop and the first frame of the second, so the driver is in its last loop when the
    // config comes again.
    for (let i = 0; i < 4; i++) device.frame();
    expect(device.opacities()).toEqual([0, 1, 1.8, 0]);
    // The same animation id again: Android resets the running driver rather than adding one.
    native.startAnimatingNode(1, 1, config, (result) => ends.push(result));
    device.settle();
    // After the first four values two whole loops follow, the first ending on 1.8 and the second
    // on 2. If the loop count had been kept, a single loop would follow.
    expect(device.opacities()).toEqual([0, 1, 1.8, 0, 0, 1, 1.8, 0, 1, 2]);
    // There were two start calls but one driver, so a single end is reported.
    expect(ends).toEqual([{ finished: true, value: 2, offset: 0 }]);
  });

  it('settles a spring exactly on its end value', () => {
    const { values, ends } = animate({ ...SPRING, iterations: 1 });
    // The damping ratio is 10 / (2 × √(100 × 1)) = 0.5. Below 1 a spring passes its end value
    // before it comes to rest.
    expect(Math.max(...values)).toBeGreaterThan(1);
    expect(values.at(-1)).toBe(1);
    expect(ends).toEqual([{ finished: true, value: 1, offset: 0 }]);
  });

  it('slows a decay down towards velocity / (1 - deceleration)', () => {
    const { values, ends } = animate(
      { type: 'decay', velocity: 1, deceleration: 0.998, iterations: 1 },
      10,
    );
    expect(values[1]).toBeGreaterThan(10);
    // The distance left to travel is 1 / (1 - 0.998) = 500, so from 10 the value heads for 510. It
    // stops a little short of that, and a gap of up to 50 is accepted.
    expect(values.at(-1)).toBeGreaterThan(10 + 500 - 50);
    expect(values.at(-1)).toBeLessThan(10 + 500);
    expect(ends).toEqual([{ finished: true, value: values.at(-1), offset: 0 }]);
  });
});

/**
 * Declared below a test that uses it. That works because test bodies run after the whole module
 * has loaded; `describe.each` reads its table during loading, so it has to stay below this line.
 */
const SPRING = {
  type: 'spring',
  stiffness: 100,
  damping: 10,
  mass: 1,
  initialVelocity: 0,
  toValue: 1,
  overshootClamping: false,
  restSpeedThreshold: 0.001,
  restDisplacementThreshold: 0.001,
};

describe.each([
  ['timing', { type: 'frames', frames: [0, 0.5, 0.9], toValue: 2 }],
  ['spring', SPRING],
  ['decay', { type: 'decay', velocity: 1, deceleration: 0.998 }],
])('a %s animation’s iterations', (_, config) => {
  /** Runs up to `limit` frames: how many the view got, the ends, and whether it goes on. */
  function run(iterations: number, limit = 999) {
    const device = createDevice();
    const { native } = device;
    const ends: EndResult[] = [];
    showAsOpacity(native);
    native.startAnimatingNode(1, 1, { ...config, iterations }, (result) => ends.push(result));
    let running = true;
    // `frame` returns false one step after the last requested frame, so the result counts pushes
    // to the view rather than passes of this loop.
    for (let i = 0; i < limit && running; i++) running = device.frame();
    return { frames: device.viewProps.length, ends, running };
  }
  // The end value differs between the three drivers, so only the `finished` flag is compared.
  const finished = [expect.objectContaining({ finished: true })];

  it('plays one loop per iteration and ends once, after the last', () => {
    const once = run(1);
    expect(once.ends).toEqual(finished);
    for (const n of [2, 3]) {
      const { frames, ends } = run(n);
      // Each loop is as long as the first; a decay ends only its last loop on a frame of its
      // own, the ones before restart on that frame.
      expect(frames).toBeGreaterThanOrEqual(n * once.frames - (n - 1));
      // If one loop takes F frames, three loops may take from 3F - 2 to 3F.
      expect(frames).toBeLessThanOrEqual(n * once.frames);
      expect(ends).toEqual(finished);
    }
  });

  it('ends on its first frame with 0 iterations, and never with -1', () => {
    const none = run(0);
    // Zero iterations still take one frame: the view gets a push, and the end is reported.
    expect(none).toEqual({ frames: 1, ends: finished, running: false });
    // Five loops' worth of frames is enough to see the animation go on past its first loops. The
    // limit is what stops the run, as the animation itself does not.
    const limit = 5 * run(1).frames;
    const forever = run(-1, limit);
    expect(forever).toEqual({ frames: limit, ends: [], running: true });
  });
});

describe('native events', () => {
  it('sets the value from the event at once, until the event is removed', () => {
    const device = createDevice();
    const { native } = device;
    const mapping = { nativeEventPath: ['contentOffset', 'y'], animatedValueTag: 1 };
    showAsOpacity(native);
    // Registered by the handler name `onScroll` but dispatched as `topScroll`: the module has to
    // match the two forms.
    native.addAnimatedEventToView(VIEW, 'onScroll', mapping);
    device.frame();
    // One `onScroll` registration makes two drivers, because the value also follows
    // `topScrollEnded`, as the Animated.event test above shows.
    expect(device.module.counts().eventDrivers).toBe(2);

    const scroll = { contentOffset: { x: 0, y: 120 } };
    expect(device.module.dispatchViewEvent(VIEW, 'topScroll', scroll)).toBe(true);
    // The path `contentOffset`, `y` leads to 120 in the payload, and the push came without a frame
    // in between.
    expect(device.opacities()).toEqual([0, 120]);
    expect(device.module.dispatchViewEvent(VIEW + 1, 'topScroll', scroll)).toBe(false);

    // Removal names the view, the event and the tag of the animated value, and it takes both
    // drivers away.
    native.removeAnimatedEventFromView(VIEW, 'onScroll', 1);
    device.frame();
    expect(device.module.dispatchViewEvent(VIEW, 'topScroll', scroll)).toBe(false);
    expect(device.module.counts().eventDrivers).toBe(0);
    expect(device.faults).toEqual([]);
  });
});

describe('the single-op batch', () => {
  it('runs the flat op list and answers with events, as JavaScript expects without callbacks', () => {
    const device = createDevice();
    // Each row is an operation code followed by that operation's arguments, and the spreads
    // flatten the rows into one list. A code is the operation's place in
    // NATIVE_ANIMATED_OPERATIONS, counted from 1. The row that starts the animation carries id 7
    // but no callback, so its end can only come back as an event.
    device.native.queueAndExecuteBatchedOperations([
      ...[1, 1, { type: 'value', value: 0, offset: 0 }],
      ...[1, 2, { type: 'props', props: { opacity: 1 } }],
      ...[6, 1, 2],
      ...[14, 2, VIEW],
      ...[4, 1],
      ...[8, 7, 1, { type: 'frames', frames: [0, 0.5, 1], toValue: 1, iterations: 1 }],
      ...[3, 1],
    ]);
    device.settle();
    expect(device.opacities()).toEqual([0, 0.5, 1]);
    const named = (name: string) => device.events.filter(([event]) => event === name);
    expect(named('onNativeAnimatedModuleGetValue')).toEqual([
      ['onNativeAnimatedModuleGetValue', { tag: 1, value: 0 }],
    ]);
    expect(named('onAnimatedValueUpdate').map(([, data]) => data)).toEqual([
      { tag: 1, value: 0, offset: 0 },
      { tag: 1, value: 0.5, offset: 0 },
      { tag: 1, value: 1, offset: 0 },
    ]);
    // The event wraps the end in an array and names the animation by its id, whereas a callback
    // gets a single object without one.
    expect(named('onNativeAnimatedModuleAnimationFinished')).toEqual([
      [
        'onNativeAnimatedModuleAnimationFinished',
        [{ animationId: 7, finished: true, value: 1, offset: 0 }],
      ],
    ]);
  });

  it('waits for the end of a batch JavaScript opened', () => {
    const device = createDevice();
    device.native.startOperationBatch();
    device.native.createAnimatedNode(1, { type: 'value', value: 0, offset: 0 });
    device.frame();
    // A frame has run, but the batch is still open, so the node must not exist yet. Otherwise a
    // frame in the middle of a batch could work on a half-built graph.
    expect(device.module.counts().nodes).toBe(0);
    device.native.finishOperationBatch();
    device.frame();
    expect(device.module.counts().nodes).toBe(1);
  });
});

describe('what Android rejects faults the run, naming the call', () => {
  const value = { type: 'value', value: 0, offset: 0 };
  it.each<[string, (native: NativeAnimatedTurboModule) => void, string]>([
    [
      'an unknown op code',
      (m) => m.queueAndExecuteBatchedOperations([99, 1]),
      'queueAndExecuteBatchedOperations: unknown operation code 99',
    ],
    [
      'an unknown node type',
      (m) => m.createAnimatedNode(1, { type: 'spline' }),
      'createAnimatedNode: Unsupported node type: spline',
    ],
    [
      'connecting unknown nodes',
      (m) => m.connectAnimatedNodes(5, 6),
      'connectAnimatedNodes: Animated node with tag (parent) [5] does not exist',
    ],
    [
      'an unknown animation type',
      (m) => {
        // The node is valid and exists, so the one fault expected can only come from the animation
        // type.
        m.createAnimatedNode(1, value);
        m.startAnimatingNode(1, 1, { type: 'bounce' }, () => {});
      },
      'startAnimatingNode: Unsupported animation type for node 1: bounce',
    ],
    [
      'a tag that is not a number',
      (m) => m.dropAnimatedNode('1' as unknown as number),
      'dropAnimatedNode: tag is a string',
    ],
    [
      'a view for a non-props node',
      (m) => {
        m.createAnimatedNode(1, value);
        m.connectAnimatedNodeToView(1, VIEW);
      },
      'connectAnimatedNodeToView: Animated node connected to view [42] should be of type PropsAnimatedNode',
    ],
  ])('%s', (_, call, message) => {
    const device = createDevice();
    call(device.native);
    // Steps frames so that faults raised when a queued operation runs are seen along with those
    // raised at the call itself.
    device.settle();
    expect(device.faults).toEqual([
      {
        kind: 'nativeAnimated',
        message: expect.stringContaining(`NativeAnimatedModule.${message}`),
      },
    ]);
  });
});

/**
 * The comparisons below read the installed package, so an upgrade of React Native that changes
 * these operations makes them fail.
 */
const REACT_NATIVE = join(__dirname, '../../node_modules/react-native');
const read = (path: string) => readFileSync(join(REACT_NATIVE, path), 'utf8');

/** The methods of the module's JavaScript interface, each with its parameters' names and types. */
function declaredMethods(): Map<string, Array<[string, string]>> {
  const source = read('src/private/specs_DEPRECATED/modules/NativeAnimatedModule.js');
  const body = source.slice(source.indexOf('export interface Spec'));
  const methods = new Map<string, Array<[string, string]>>();
  // Matches `+name: (params) =>`, with an optional `?` after the name. Parameter lists may span
  // lines, but a parameter type that itself contains `)` would end the match too early.
  for (const [, name, params] of body.matchAll(/\+(\w+)\??:\s*\(([^)]*)\)\s*=>/g)) {
    // Splitting on commas leaves an empty entry after a trailing comma and for a method without
    // parameters; the filter drops it. A type with a comma or colon of its own would be split
    // wrongly.
    const list = params!
      .split(',')
      .map((param) => param.trim())
      .filter((param) => param !== '')
      .map((param) => param.split(/\s*:\s*/) as [string, string]);
    methods.set(name!, list);
  }
  return methods;
}

const ANDROID_MODULE =
  'ReactAndroid/src/main/java/com/facebook/react/animated/NativeAnimatedModule.kt';

/** OP_CODE_CREATE_ANIMATED_NODE and OP_START_LISTENING_… as the method names they stand for. */
function methodOfOpCode(constant: string): string {
  // Strips the prefix and joins the rest in camel case, so OP_CODE_CREATE_ANIMATED_NODE becomes
  // `createAnimatedNode`.
  const words = constant
    .replace(/^OP_(CODE_)?/, '')
    .toLowerCase()
    .split('_');
  return words.map((word, i) => (i === 0 ? word : word[0]!.toUpperCase() + word.slice(1))).join('');
}

/** The JavaScript type the bridge takes for each of our argument kinds. */
const JS_TYPE: Record<ArgumentKind, string> = {
  int: 'number',
  double: 'number',
  string: 'string',
  map: 'object',
  callback: 'function',
};

function jsType(declaredType: string): string {
  // Goes by the type's name alone: a name ending in `Callback` is a function, and whatever else is
  // neither a number nor a string counts as an object.
  if (declaredType === 'number' || declaredType === 'string') return declaredType;
  return declaredType.endsWith('Callback') ? 'function' : 'object';
}

describe('the operations as React Native’s sources declare them', () => {
  it('serves exactly the interface’s methods that Android’s module implements', () => {
    const android = new Set(
      [...read(ANDROID_MODULE).matchAll(/override fun (\w+)\(/g)].map(([, name]) => name),
    );
    // `override fun` also finds overrides that are not part of the interface, so the interface's
    // names are filtered by the Android set and not the other way round.
    const implemented = [...declaredMethods().keys()].filter((name) => android.has(name));
    const served = createDevice().native;
    expect(Object.keys(served).sort()).toEqual(implemented.sort());
    expect(served).not.toHaveProperty('getConstants');
  });

  it('numbers the operations as Android decodes the single-op batch and JavaScript packs it', () => {
    // The code is just the position in the array plus 1, so inserting or moving an operation
    // renumbers those after it and breaks the single-op batch.
    const ours = NATIVE_ANIMATED_OPERATIONS.map((operation, i) => [operation.name, i + 1]);
    const android = [...read(ANDROID_MODULE).matchAll(/(OP_\w+)\((\d+)\)/g)].map(
      ([, constant, code]) => [methodOfOpCode(constant!), Number(code)],
    );
    expect(ours).toEqual(android);

    const helper = read('src/private/animated/NativeAnimatedHelper.js');
    // Relies on the number written in a comment after each quoted name in JavaScript's list, which
    // is the only place there that states the code.
    const packed = [...helper.matchAll(/'(\w+)', \/\/ (\d+)/g)].map(([, name, code]) => [
      // JavaScript's list spells op 21 in the singular; Android decodes it as REMOVE_LISTENERS.
      name === 'removeListener' ? 'removeListeners' : name,
      Number(code),
    ]);
    expect(ours).toEqual(packed);
  });

  it('takes each operation’s arguments in the interface’s order and types', () => {
    const methods = declaredMethods();
    // Compares parameter names as well as types, and includes callbacks, which the batch
    // comparison below leaves out.
    const ours = NATIVE_ANIMATED_OPERATIONS.map((operation) => [
      operation.name,
      operation.args.map((arg) => [arg.name, JS_TYPE[arg.kind]]),
    ]);
    const expected = NATIVE_ANIMATED_OPERATIONS.map(({ name }) => [
      name,
      (methods.get(name) ?? []).map(([param, type]) => [param, jsType(type)]),
    ]);
    expect(ours).toEqual(expected);
  });

  it('reads a batched operation’s numbers as Android does: ints and doubles', () => {
    // The loop that runs a single-op batch, one `when` branch per op code.
    const source = read(ANDROID_MODULE);
    // Takes the text from the last `when (command)` to the last `finishOperationBatch()`, so the
    // opcode names elsewhere in the source are not taken for branches.
    const execute = source.slice(
      source.lastIndexOf('when (command) {'),
      source.lastIndexOf('finishOperationBatch()'),
    );
    // Splitting on a pattern with a capture group keeps the captured names. Once the text before
    // the first name is dropped, names sit at even indexes and the code of their branches at odd
    // ones.
    const branches = execute.split(/BatchExecutionOpCodes\.(\w+)/).slice(1);
    const reads = new Map<string, string[]>();
    for (let i = 0; i < branches.length; i += 2) {
      // The type is part of the getter's name, and `i++` marks a read that moves on to the next
      // argument, so the matches give the argument kinds in order.
      const gets = [...branches[i + 1]!.matchAll(/opsAndArgs\.get(\w+)\(i\+\+\)/g)];
      reads.set(
        methodOfOpCode(branches[i]!),
        gets.map(([, type]) => type!.toLowerCase()),
      );
    }
    // Android skips the arguments of the operations it does nothing with.
    const decoded = NATIVE_ANIMATED_OPERATIONS.filter((operation) => operation.queue !== 'none');
    // Callbacks are left out because a batch has none to pass. An operation without a branch in
    // Android's loop would give undefined on the right and fail the comparison.
    expect(
      decoded.map((operation) => [
        operation.name,
        operation.args.filter((arg) => arg.kind !== 'callback').map((arg) => arg.kind),
      ]),
    ).toEqual(decoded.map(({ name }) => [name, reads.get(name)]));
  });
});
