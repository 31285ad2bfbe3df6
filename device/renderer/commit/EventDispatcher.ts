import type { ShadowNode } from './ShadowNode';

/** The renderer's event priorities, as the C++ binding numbers them. */
export const Priority = { Default: 0, Discrete: 1, Continuous: 2, Idle: 3 } as const;

type EventHandler = (target: unknown, type: string, payload: unknown) => void;

/** Hears an event on its way to a view's JavaScript handler. */
export type ViewEventObserver = (tag: number, type: string, payload: unknown) => void;

/**
 * Sends events to the renderer's handler at the priority Android gives them, and answers the
 * renderer's question of the current priority while one is being handled. Follows
 * node_modules/react-native/ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp
 * (`registerEventHandler`, `unstable_getCurrentEventPriority`) and the event emitters that call it.
 */
export class EventDispatcher {
  private handler: EventHandler | null = null;
  private priority: number = Priority.Default;
  private readonly observers = new Set<ViewEventObserver>();

  register(handler: EventHandler): void {
    this.handler = handler;
  }

  /** The priority of the event being handled, the default between events. */
  currentPriority(): number {
    return this.priority;
  }

  /**
   * Every event sent to a view is first offered to `observer`, as FabricEventDispatcher offers
   * it to its listeners (the native driver's animated events) before JavaScript gets it.
   */
  observe(observer: ViewEventObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Sends `type` with `payload` to the node's handle. */
  send(node: ShadowNode, type: string, payload: unknown, priority: number): void {
    if (!this.handler) throw new Error('The renderer registered no event handler');
    for (const observer of [...this.observers]) observer(node.tag, type, payload);
    const before = this.priority;
    this.priority = priority;
    try {
      this.handler(node.instanceHandle, type, payload);
    } finally {
      this.priority = before;
    }
  }
}
