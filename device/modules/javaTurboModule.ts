import type { DeviceServices, TurboModuleObject } from '../runtime/DeviceServices';

/**
 * A parameter of a Java module method as its generated interface declares it: `double` and
 * `boolean` are primitives, `String` is an object type and so takes null, `Callback` a function.
 */
export type JavaArg = 'double' | 'boolean' | 'String' | 'Callback';

/** A JavaScript callback as a Java module holds it: calling it only schedules the call. */
export type JavaCallback = (...values: unknown[]) => void;

export type JavaMethod = {
  readonly args: readonly JavaArg[];
  // biome-ignore lint/suspicious/noExplicitAny: each method takes the arguments its `args` describe
  readonly run: (...args: any[]) => unknown;
};

/** Hermes wraps a C++ exception thrown by a host function in a JS Error with this prefix. */
const HOST_FUNCTION_ERROR = 'Exception in HostFunction: ';

/** How JavaTurboModule names a value it refused (its `stringifyJSIValue`). */
function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return `a boolean (${value})`;
  if (typeof value === 'number') return `a number (${cppToString(value)})`;
  if (typeof value === 'string') return `a string ("${value}")`;
  return typeof value === 'function' ? 'a function' : 'an object';
}

/** std::to_string of a double: fixed notation with six decimals. */
function cppToString(value: number): string {
  if (Number.isNaN(value)) return 'nan';
  if (!Number.isFinite(value)) return value > 0 ? 'inf' : '-inf';
  return value.toFixed(6);
}

function conversionError(expected: string, index: number, method: string, value: unknown): Error {
  return new Error(
    `${HOST_FUNCTION_ERROR}Expected argument ${index} of method "${method}" to be a ${expected}, but got ${describe(value)}`,
  );
}

/** A callback reaches JavaScript on a later turn of the JS thread, after the native call returned. */
function scheduleCallback(services: DeviceServices, callback: (...values: unknown[]) => void) {
  return (...values: unknown[]) => services.requestTask(() => callback(...values));
}

function convert(
  services: DeviceServices,
  method: string,
  type: JavaArg,
  index: number,
  value: unknown,
): unknown {
  switch (type) {
    case 'double':
      if (typeof value !== 'number') throw conversionError('number', index, method, value);
      return value;
    case 'boolean':
      if (typeof value !== 'boolean') throw conversionError('boolean', index, method, value);
      return value;
    case 'String':
      if (value === null || value === undefined) return null;
      if (typeof value !== 'string') throw conversionError('string', index, method, value);
      return value;
    case 'Callback':
      if (value === null || value === undefined) return null;
      if (typeof value !== 'function') throw conversionError('Function', index, method, value);
      return scheduleCallback(services, value as (...values: unknown[]) => void);
  }
}

/**
 * A Java TurboModule as JavaScript sees it: exactly the methods its interface declares, each
 * refusing a wrong argument count or type with the error JavaTurboModule throws on a phone. Follows
 * node_modules/react-native/ReactCommon/react/nativemodule/core/platform/android/ReactCommon/JavaTurboModule.cpp.
 */
export function javaTurboModule(
  services: DeviceServices,
  methods: Readonly<Record<string, JavaMethod>>,
): TurboModuleObject {
  const module: TurboModuleObject = {};
  // A function per method rather than a loop body: the engine scopes a loop's `const` to the
  // function, so closures made in a loop would all see the last method.
  Object.keys(methods).forEach((name) => {
    const method = methods[name]!;
    module[name] = (...args: unknown[]) => {
      if (args.length !== method.args.length) {
        throw new Error(
          `${HOST_FUNCTION_ERROR}TurboModule method "${name}" called with ${args.length} arguments (expected argument count: ${method.args.length}).`,
        );
      }
      return method.run(...method.args.map((type, i) => convert(services, name, type, i, args[i])));
    };
  });
  return module;
}
