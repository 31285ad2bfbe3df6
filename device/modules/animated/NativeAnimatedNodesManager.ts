import type { AnimatedGraph } from './AnimatedGraph';
import type { AnimatedNode } from './AnimatedNode';
import type { AnimationDriver, EndCallback, EndResult } from './AnimationDriver';
import { ColorAnimatedNode } from './ColorAnimatedNode';
import { createAnimatedNode } from './createAnimatedNode';
import { createAnimationDriver } from './createAnimationDriver';
import { EventAnimationDriver } from './EventAnimationDriver';
import { type NativeMap, readArray, readInt } from './NativeMap';
import { PropsAnimatedNode, type UpdateViewProps } from './PropsAnimatedNode';
import { ValueAnimatedNode, type ValueListener } from './ValueAnimatedNode';

/** What the graph needs from the module that holds it. */
export type NodesManagerHost = {
  readonly updateViewProps: UpdateViewProps;
  /** Runs `call` on the JavaScript side once the current native work is done. */
  toJs(call: () => void): void;
  /** An event to RCTDeviceEventEmitter, sent as `toJs` does. */
  emit(name: string, payload: unknown): void;
  /** Something that goes wrong on a phone without crashing it, such as a node's lost frame. */
  report(message: string): void;
  /** What Android logs as a soft exception: worth a record, not a failure. */
  softException(message: string): void;
};

export type AnimatedCounts = {
  nodes: number;
  animations: number;
  valueListeners: number;
  connectedViews: number;
  eventDrivers: number;
};

type FinishedEvent = EndResult & { animationId: number };

const SCROLL = 'topScroll';
// ScrollViews send this one when the finger lifts: a scroll-driven value follows it too.
const SCROLL_ENDED = 'topScrollEnded';

/** Fabric names events "topX" where JavaScript says "onX". */
function normalizeEventName(name: string): string {
  return name.startsWith('on') ? `top${name.slice(2)}` : name;
}

/**
 * The animated graph of one app: its nodes, the running animations and the event drivers.
 * Each frame it steps the animations, then updates the nodes they changed and everything
 * computed from them in dependency order, and sends the affected props nodes' props to views.
 * Methods throw what Android throws for a call it rejects; the module reports it. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/NativeAnimatedNodesManager.kt.
 */
export class NativeAnimatedNodesManager implements AnimatedGraph {
  private readonly nodes = new Map<number, AnimatedNode>();
  /** Ordered by id, as Android's sparse array keeps them. */
  private animations: AnimationDriver[] = [];
  private readonly updatedNodes = new Map<number, AnimatedNode>();
  private readonly eventDrivers: EventAnimationDriver[] = [];
  private bfsColor = 0;
  private warnedAboutGraphTraversal = false;

  constructor(private readonly host: NodesManagerHost) {}

  node(tag: number): AnimatedNode | undefined {
    return this.nodes.get(tag);
  }

  report(message: string): void {
    this.host.report(message);
  }

  hasActiveAnimations(): boolean {
    return this.animations.length > 0 || this.updatedNodes.size > 0;
  }

  counts(): AnimatedCounts {
    let valueListeners = 0;
    let connectedViews = 0;
    for (const node of this.nodes.values()) {
      if (node instanceof ValueAnimatedNode && node.listener) valueListeners++;
      if (node instanceof PropsAnimatedNode && node.connectedViewTag !== null) connectedViews++;
    }
    return {
      nodes: this.nodes.size,
      animations: this.animations.length,
      valueListeners,
      connectedViews,
      eventDrivers: this.eventDrivers.length,
    };
  }

  createAnimatedNode(tag: number, config: NativeMap): void {
    if (this.nodes.has(tag)) throw new Error(`Animated node [${tag}] already exists`);
    const node = createAnimatedNode(config, this, this.host.updateViewProps);
    node.tag = tag;
    this.nodes.set(tag, node);
    this.updatedNodes.set(tag, node);
  }

  updateAnimatedNodeConfig(tag: number, config: NativeMap): void {
    const node = this.existing(tag);
    // Only colours take a new config (a new PlatformColor); Android ignores it for the others.
    if (node instanceof ColorAnimatedNode) {
      node.updateConfig(config);
      this.updatedNodes.set(tag, node);
    }
  }

  dropAnimatedNode(tag: number): void {
    this.nodes.delete(tag);
    this.updatedNodes.delete(tag);
  }

  startListeningToAnimatedNodeValue(tag: number, listener: ValueListener): void {
    this.valueNode(tag).listener = listener;
  }

  stopListeningToAnimatedNodeValue(tag: number): void {
    this.valueNode(tag).listener = null;
  }

  setAnimatedNodeValue(tag: number, value: number): void {
    const node = this.valueNode(tag);
    this.stopAnimationsForNode(node);
    node.value = value;
    this.updatedNodes.set(tag, node);
  }

  setAnimatedNodeOffset(tag: number, offset: number): void {
    const node = this.valueNode(tag);
    node.offset = offset;
    this.updatedNodes.set(tag, node);
  }

  flattenAnimatedNodeOffset(tag: number): void {
    this.valueNode(tag).flattenOffset();
  }

  extractAnimatedNodeOffset(tag: number): void {
    this.valueNode(tag).extractOffset();
  }

  getValue(tag: number, callback: ((value: number) => void) | null): void {
    const value = this.valueNode(tag).getValue();
    if (callback) this.host.toJs(() => callback(value));
    else this.host.emit('onNativeAnimatedModuleGetValue', { tag, value });
  }

  /**
   * A running animation with the same id takes the new config; another animation of the same
   * node keeps running: JavaScript stops the previous one itself before it starts the next.
   */
  startAnimatingNode(
    animationId: number,
    nodeTag: number,
    config: NativeMap,
    endCallback: EndCallback | null,
  ): void {
    const node = this.existing(nodeTag);
    if (!(node instanceof ValueAnimatedNode)) {
      throw new Error(`Animated node [${nodeTag}] should be of type ValueAnimatedNode`);
    }
    const running = this.animations.find((animation) => animation.id === animationId);
    if (running) {
      running.resetConfig(config);
      return;
    }
    const driver = createAnimationDriver(animationId, node, config);
    driver.endCallback = endCallback;
    const index = this.animations.findIndex((animation) => animation.id > animationId);
    this.animations.splice(index === -1 ? this.animations.length : index, 0, driver);
  }

  /** An id that is not running is fine: the animation may have ended meanwhile. */
  stopAnimation(animationId: number): void {
    const index = this.animations.findIndex((animation) => animation.id === animationId);
    const driver = this.animations[index];
    if (!driver) return;
    this.animations.splice(index, 1);
    this.sendFinished(this.endAnimation(driver, false));
  }

  connectAnimatedNodes(parentTag: number, childTag: number): void {
    const parent = this.parentAndChild(parentTag, childTag);
    const child = this.nodes.get(childTag) as AnimatedNode;
    parent.addChild(child);
    this.updatedNodes.set(childTag, child);
  }

  disconnectAnimatedNodes(parentTag: number, childTag: number): void {
    const parent = this.parentAndChild(parentTag, childTag);
    const child = this.nodes.get(childTag) as AnimatedNode;
    parent.removeChild(child);
    this.updatedNodes.set(childTag, child);
  }

  connectAnimatedNodeToView(tag: number, viewTag: number): void {
    const node = this.propsNode(tag, viewTag);
    node.connectToView(viewTag);
    this.updatedNodes.set(tag, node);
  }

  disconnectAnimatedNodeFromView(tag: number, viewTag: number): void {
    this.propsNode(tag, viewTag).disconnectFromView(viewTag);
  }

  /**
   * Nothing to restore on Fabric: the view gets its props again from the shadow tree. A node
   * that does not exist yet is fine, as when it is connected and disconnected in one batch.
   */
  restoreDefaultValues(tag: number): void {
    const node = this.nodes.get(tag);
    if (node && !(node instanceof PropsAnimatedNode)) {
      throw new Error(`Animated node [${tag}] should be of type PropsAnimatedNode`);
    }
  }

  addAnimatedEventToView(viewTag: number, eventName: string, mapping: NativeMap): void {
    const nodeTag = readInt(mapping, 'animatedValueTag');
    const node = this.nodes.get(nodeTag);
    if (!node) throw new Error(`Animated node with tag [${nodeTag}] does not exist`);
    if (!(node instanceof ValueAnimatedNode)) {
      throw new Error(
        `Animated node on view [${viewTag}] connected to event handler (${eventName}) should be of type ValueAnimatedNode`,
      );
    }
    const path = (readArray(mapping, 'nativeEventPath') ?? []).map((key, i) => {
      if (typeof key !== 'string') throw new Error(`nativeEventPath[${i}] is not a string`);
      return key;
    });
    if (path.length === 0) throw new Error('nativeEventPath is empty');
    const name = normalizeEventName(eventName);
    this.eventDrivers.push(new EventAnimationDriver(name, viewTag, path, node));
    if (name === SCROLL) this.addAnimatedEventToView(viewTag, SCROLL_ENDED, mapping);
  }

  removeAnimatedEventFromView(viewTag: number, eventName: string, valueTag: number): void {
    const name = normalizeEventName(eventName);
    const index = this.eventDrivers.findIndex(
      (driver) =>
        driver.eventName === name &&
        driver.viewTag === viewTag &&
        driver.valueNode.tag === valueTag,
    );
    if (index >= 0) this.eventDrivers.splice(index, 1);
    if (name === SCROLL) this.removeAnimatedEventFromView(viewTag, SCROLL_ENDED, valueTag);
  }

  /** A view's event as Fabric dispatches it: true when an animated event took its values. */
  handleEvent(viewTag: number, eventName: string, payload: unknown): boolean {
    const name = normalizeEventName(eventName);
    const updated: AnimatedNode[] = [];
    for (const driver of this.eventDrivers) {
      if (driver.viewTag !== viewTag || driver.eventName !== name) continue;
      this.stopAnimationsForNode(driver.valueNode);
      driver.apply(payload);
      updated.push(driver.valueNode);
    }
    if (updated.length > 0) this.updateNodes(updated);
    return updated.length > 0;
  }

  /** One frame: steps the animations, updates the graph, then ends the animations that finished. */
  runUpdates(frameTimeNs: number): void {
    const updated = [...this.updatedNodes.keys()]
      .sort((a, b) => a - b)
      .map((tag) => this.updatedNodes.get(tag) as AnimatedNode);
    this.updatedNodes.clear();
    let anyFinished = false;
    for (const animation of [...this.animations]) {
      try {
        animation.runAnimationStep(frameTimeNs);
      } catch (error) {
        // A phone crashes here; stop the animation so that the run goes on to report more.
        this.host.report(`animation ${animation.id}: ${messageOf(error)}`);
        animation.hasFinished = true;
      }
      updated.push(animation.animatedValue);
      if (animation.hasFinished) anyFinished = true;
    }
    this.updateNodes(updated);
    if (!anyFinished) return;
    const events: FinishedEvent[] = [];
    for (let i = this.animations.length - 1; i >= 0; i--) {
      const animation = this.animations[i] as AnimationDriver;
      if (!animation.hasFinished) continue;
      this.animations.splice(i, 1);
      const event = this.endAnimation(animation, true);
      if (event) events.push(event);
    }
    if (events.length > 0) this.host.emit('onNativeAnimatedModuleAnimationFinished', events);
  }

  private stopAnimationsForNode(node: AnimatedNode): void {
    const events: FinishedEvent[] = [];
    this.animations = this.animations.filter((animation) => {
      if (animation.animatedValue !== node) return true;
      const event = this.endAnimation(animation, false);
      if (event) events.push(event);
      return false;
    });
    if (events.length > 0) this.host.emit('onNativeAnimatedModuleAnimationFinished', events);
  }

  /** Calls the end callback, or gives the event for an animation started without one. */
  private endAnimation(animation: AnimationDriver, finished: boolean): FinishedEvent | null {
    const node = animation.animatedValue;
    const result: EndResult = { finished, value: node.value, offset: node.offset };
    const callback = animation.endCallback;
    if (callback) {
      this.host.toJs(() => callback(result));
      return null;
    }
    return { animationId: animation.id, ...result };
  }

  private sendFinished(event: FinishedEvent | null): void {
    if (event) this.host.emit('onNativeAnimatedModuleAnimationFinished', [event]);
  }

  /**
   * Two walks over the graph from `start`: the first counts each reached node's updated
   * parents, the second updates a node once all of those are done (Kahn's order).
   */
  private updateNodes(start: readonly AnimatedNode[]): void {
    let activeNodesCount = 0;
    let updatedNodesCount = 0;
    const color = this.nextColor();
    const queue: AnimatedNode[] = [];
    for (const node of start) {
      if (node.bfsColor === color) continue;
      node.bfsColor = color;
      activeNodesCount++;
      queue.push(node);
    }
    for (let head = 0; head < queue.length; head++) {
      for (const child of (queue[head] as AnimatedNode).children) {
        child.activeIncomingNodes++;
        if (child.bfsColor === color) continue;
        child.bfsColor = color;
        activeNodesCount++;
        queue.push(child);
      }
    }

    const sortColor = this.nextColor();
    const ready: AnimatedNode[] = [];
    for (const node of start) {
      if (node.activeIncomingNodes !== 0 || node.bfsColor === sortColor) continue;
      node.bfsColor = sortColor;
      updatedNodesCount++;
      ready.push(node);
    }
    let cyclesDetected = 0;
    for (let head = 0; head < ready.length; head++) {
      const node = ready[head] as AnimatedNode;
      try {
        node.update();
        if (node instanceof PropsAnimatedNode) node.updateView();
      } catch (error) {
        // Android drops this node's frame and goes on with the rest of the graph.
        this.host.report(`${node.kind} node ${node.tag}: ${messageOf(error)}`);
      }
      if (node instanceof ValueAnimatedNode) node.onValueUpdate();
      for (const child of node.children) {
        child.activeIncomingNodes--;
        if (child.bfsColor !== sortColor && child.activeIncomingNodes === 0) {
          child.bfsColor = sortColor;
          updatedNodesCount++;
          ready.push(child);
        } else if (child.bfsColor === sortColor) {
          cyclesDetected++;
        }
      }
    }

    if (activeNodesCount === updatedNodesCount) {
      this.warnedAboutGraphTraversal = false;
      return;
    }
    if (this.warnedAboutGraphTraversal) return;
    this.warnedAboutGraphTraversal = true;
    const reason = cyclesDetected > 0 ? `cycles (${cyclesDetected})` : 'disconnected regions';
    this.host.softException(
      `Looks like animated nodes graph has ${reason}, there are ${activeNodesCount} but toposort visited only ${updatedNodesCount}`,
    );
  }

  private nextColor(): number {
    this.bfsColor++;
    // 0 is a new node's color: a walk with it would take new nodes as visited.
    if (this.bfsColor === 0) this.bfsColor++;
    return this.bfsColor;
  }

  private existing(tag: number): AnimatedNode {
    const node = this.nodes.get(tag);
    if (!node) throw new Error(`Animated node [${tag}] does not exist`);
    return node;
  }

  private valueNode(tag: number): ValueAnimatedNode {
    const node = this.nodes.get(tag);
    if (!(node instanceof ValueAnimatedNode)) {
      throw new Error(`Animated node [${tag}] does not exist, or is not a 'value' node`);
    }
    return node;
  }

  private propsNode(tag: number, viewTag: number): PropsAnimatedNode {
    const node = this.nodes.get(tag);
    if (!node) throw new Error(`Animated node with tag [${tag}] does not exist`);
    if (!(node instanceof PropsAnimatedNode)) {
      throw new Error(
        `Animated node connected to view [${viewTag}] should be of type PropsAnimatedNode`,
      );
    }
    return node;
  }

  private parentAndChild(parentTag: number, childTag: number): AnimatedNode {
    const parent = this.nodes.get(parentTag);
    if (!parent) throw new Error(`Animated node with tag (parent) [${parentTag}] does not exist`);
    if (!this.nodes.has(childTag)) {
      throw new Error(`Animated node with tag (child) [${childTag}] does not exist`);
    }
    return parent;
  }
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
