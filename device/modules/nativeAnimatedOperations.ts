import type { EndCallback } from './animated/AnimationDriver';
import type { NativeAnimatedNodesManager } from './animated/NativeAnimatedNodesManager';
import { expectMap, expectNumber, type NativeMap, toInt } from './animated/NativeMap';

/**
 * The graph operations of Android's NativeAnimatedModule
 * (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/NativeAnimatedModule.kt),
 * written once. Their order is the op code JavaScript packs for `queueAndExecuteBatchedOperations`
 * (src/private/animated/NativeAnimatedHelper.js numbers its method list from 1, as the module's
 * BatchExecutionOpCodes does); their arguments are those of the module's JavaScript interface
 * (src/private/specs_DEPRECATED/modules/NativeAnimatedModule.js). The module serves, queues and
 * decodes every operation from this list.
 */

/** How the bridge reads one argument: a double (as Kotlin takes it) or `toInt` of one, and so on. */
export type ArgumentKind = 'int' | 'double' | 'string' | 'map' | 'callback';

export type Argument<T> = {
  readonly name: string;
  readonly kind: ArgumentKind;
  /** Throws, naming the argument, when the value is not of its kind. */
  read(value: unknown): T;
};

function int(name: string): Argument<number> {
  return { name, kind: 'int', read: (value) => toInt(expectNumber(value, name)) };
}

function double(name: string): Argument<number> {
  return { name, kind: 'double', read: (value) => expectNumber(value, name) };
}

function string(name: string): Argument<string> {
  return {
    name,
    kind: 'string',
    read: (value) => {
      if (typeof value !== 'string') throw new Error(`${name} is not a string`);
      return value;
    },
  };
}

function map(name: string): Argument<NativeMap> {
  return { name, kind: 'map', read: (value) => expectMap(value, name) };
}

/** Null in the batched form, which leaves callbacks out and answers with events instead. */
function callback<F>(name: string): Argument<F | null> {
  return {
    name,
    kind: 'callback',
    read: (value) => {
      if (typeof value !== 'function') throw new Error(`${name} is not a function`);
      return value as F;
    },
  };
}

/**
 * Where Android queues an operation: with the batch it was called in; ahead of that batch's
 * other operations (`addPreOperation`); with whatever batch is open (`addUnbatchedOperation`);
 * or nowhere, for the iOS-only event subscription Android does nothing with.
 */
export type OperationQueue = 'batch' | 'pre' | 'unbatched' | 'none';

/** What an operation acts on: the graph, and the UI thread's way to JavaScript's emitter. */
export type OperationContext = {
  readonly graph: NativeAnimatedNodesManager;
  emit(name: string, payload: unknown): void;
};

export type GraphOperation<N extends string = string, A extends readonly unknown[] = unknown[]> = {
  readonly name: N;
  readonly args: { readonly [K in keyof A]: Argument<A[K]> };
  readonly queue: OperationQueue;
  run(context: OperationContext, ...args: A): void;
};

function operation<const N extends string, A extends unknown[]>(
  name: N,
  args: { readonly [K in keyof A]: Argument<A[K]> },
  run: NoInfer<(context: OperationContext, ...args: A) => void>,
  queue: OperationQueue = 'batch',
): GraphOperation<N, A> {
  return { name, args, queue, run };
}

// The iOS-only event subscription: Android's module does nothing with it.
const nothing = () => {};

/** In op-code order: `NATIVE_ANIMATED_OPERATIONS[code - 1]`. */
export const NATIVE_ANIMATED_OPERATIONS = [
  operation('createAnimatedNode', [int('tag'), map('config')], ({ graph }, tag, config) =>
    graph.createAnimatedNode(tag, config),
  ),
  operation('updateAnimatedNodeConfig', [int('tag'), map('config')], ({ graph }, tag, config) =>
    graph.updateAnimatedNodeConfig(tag, config),
  ),
  operation(
    'getValue',
    [int('tag'), callback<(value: number) => void>('saveValueCallback')],
    ({ graph }, tag, save) => graph.getValue(tag, save),
  ),
  operation('startListeningToAnimatedNodeValue', [int('tag')], ({ graph, emit }, tag) =>
    graph.startListeningToAnimatedNodeValue(tag, (value, offset) =>
      emit('onAnimatedValueUpdate', { tag, value, offset }),
    ),
  ),
  operation('stopListeningToAnimatedNodeValue', [int('tag')], ({ graph }, tag) =>
    graph.stopListeningToAnimatedNodeValue(tag),
  ),
  operation(
    'connectAnimatedNodes',
    [int('parentTag'), int('childTag')],
    ({ graph }, parent, child) => graph.connectAnimatedNodes(parent, child),
  ),
  operation(
    'disconnectAnimatedNodes',
    [int('parentTag'), int('childTag')],
    ({ graph }, parent, child) => graph.disconnectAnimatedNodes(parent, child),
  ),
  operation(
    'startAnimatingNode',
    [int('animationId'), int('nodeTag'), map('config'), callback<EndCallback>('endCallback')],
    ({ graph }, id, tag, config, end) => graph.startAnimatingNode(id, tag, config, end),
    'unbatched',
  ),
  operation('stopAnimation', [int('animationId')], ({ graph }, id) => graph.stopAnimation(id)),
  operation('setAnimatedNodeValue', [int('nodeTag'), double('value')], ({ graph }, tag, value) =>
    graph.setAnimatedNodeValue(tag, value),
  ),
  operation('setAnimatedNodeOffset', [int('nodeTag'), double('offset')], ({ graph }, tag, offset) =>
    graph.setAnimatedNodeOffset(tag, offset),
  ),
  operation('flattenAnimatedNodeOffset', [int('nodeTag')], ({ graph }, tag) =>
    graph.flattenAnimatedNodeOffset(tag),
  ),
  operation('extractAnimatedNodeOffset', [int('nodeTag')], ({ graph }, tag) =>
    graph.extractAnimatedNodeOffset(tag),
  ),
  operation(
    'connectAnimatedNodeToView',
    [int('nodeTag'), int('viewTag')],
    ({ graph }, tag, viewTag) => graph.connectAnimatedNodeToView(tag, viewTag),
  ),
  operation(
    'disconnectAnimatedNodeFromView',
    [int('nodeTag'), int('viewTag')],
    ({ graph }, tag, viewTag) => graph.disconnectAnimatedNodeFromView(tag, viewTag),
  ),
  operation(
    'restoreDefaultValues',
    [int('nodeTag')],
    ({ graph }, tag) => graph.restoreDefaultValues(tag),
    'pre',
  ),
  operation('dropAnimatedNode', [int('tag')], ({ graph }, tag) => graph.dropAnimatedNode(tag)),
  operation(
    'addAnimatedEventToView',
    [int('viewTag'), string('eventName'), map('eventMapping')],
    ({ graph }, viewTag, eventName, mapping) =>
      graph.addAnimatedEventToView(viewTag, eventName, mapping),
  ),
  operation(
    'removeAnimatedEventFromView',
    [int('viewTag'), string('eventName'), int('animatedNodeTag')],
    ({ graph }, viewTag, eventName, valueTag) =>
      graph.removeAnimatedEventFromView(viewTag, eventName, valueTag),
  ),
  operation('addListener', [string('eventName')], nothing, 'none'),
  operation('removeListeners', [double('count')], nothing, 'none'),
] as const;

type AnyOperation = (typeof NATIVE_ANIMATED_OPERATIONS)[number];

type ArgumentsOf<O> = O extends GraphOperation<string, infer A> ? A : never;

/** What JavaScript passes: a callback where the operation may get null (from a batch). */
type Passed<A extends readonly unknown[]> = { [K in keyof A]: NonNullable<A[K]> };

/** The operations as JavaScript calls them on the module. */
export type NativeAnimatedOperations = {
  readonly [O in AnyOperation as O['name']]: (...args: Passed<ArgumentsOf<O>>) => void;
};
