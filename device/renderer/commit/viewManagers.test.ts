/*
 * Holds the host component table to the sources it mirrors. Regular expressions over the installed
 * React Native and safe-area-context sources recover the committed names, the Android view
 * managers with their class chains and setters, and the C++ renderer's names; the first suite
 * compares these with the table. Its shared maps are built in the describe body, so an unreadable
 * source fails before its tests start. The patterns depend on how those sources are written, so an
 * upgrade can break a test by changing syntax alone. The second suite runs a real FabricUIManager
 * on fake services and compares selectable text with plain text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { liveRegionsOf } from '../../inspection/testing/liveRegionsOf';
import { fakeDeviceServices } from '../../modules/fakeDeviceServices';
import { FabricUIManager } from '../FabricUIManager';
import { fabricBinding } from '../testing/fabricBinding';
import { frameOf } from './revisionQueries';
import { HOST_COMPONENTS, rendererNameOf, VIEW_MANAGER_SETTERS } from './viewManagers';

/**
 * Resolved from this file's own folder, three levels up, so the working directory of the test run
 * does not matter.
 */
const MODULES = join(__dirname, '../../../node_modules');
const RN = join(MODULES, 'react-native');
const ANDROID = join(RN, 'ReactAndroid/src/main/java/com/facebook/react');
const SAFE_AREA = join(MODULES, 'react-native-safe-area-context/android/src/main/java');

/**
 * Walks `dir` recursively and returns full paths: readdirSync gives them relative to `dir`, hence
 * the join. The suffix is matched against the end of the path, so `Manager.kt` also finds
 * `ReactViewManager.kt`.
 */
function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith(suffix) && !path.includes('__tests__'))
    .map((path) => join(dir, path));
}

/**
 * The component names React Native's JavaScript commits on Android: the view configs' class
 * names, the codegen components' (the paper name when one is given, as the codegen's generated
 * view config uses it), Text's, and the raw text the renderer makes itself.
 */
function namesJsCommits(): Set<string> {
  const names = new Set<string>();
  const sources = [
    ...filesUnder(join(RN, 'Libraries'), 'NativeComponent.js'),
    ...filesUnder(join(RN, 'src/private'), 'NativeComponent.js'),
  ];
  for (const file of sources) {
    const source = readFileSync(file, 'utf8');
    for (const [, name] of source.matchAll(/uiViewClassName: '(\w+)'/g)) names.add(name!);
    for (const [, name] of source.matchAll(/createReactNativeComponentClass\('(\w+)'/g)) {
      names.add(name!);
    }
    // Takes the first codegen call in the file; its options are captured up to the first closing
    // brace and may be absent. `('ModalHostView', { paperComponentName: 'RCTModalHostView' })`
    // adds RCTModalHostView, while a call without a paper name adds its first argument.
    const codegen = /codegenNativeComponent<\w+>\(\s*'(\w+)'\s*(?:,\s*\{([^}]*)\})?/.exec(source);
    // `[^\]]*` keeps the search inside the excludedPlatforms array, so 'android' elsewhere in the
    // options does not drop the component.
    if (codegen && !/excludedPlatforms:[^\]]*'android'/.test(codegen[2] ?? '')) {
      names.add(/paperComponentName: '(\w+)'/.exec(codegen[2] ?? '')?.[1] ?? codegen[1]!);
    }
  }
  const renderer = readFileSync(join(RN, 'Libraries/Renderer/implementations/ReactFabric-prod.js'));
  if (renderer.includes('"RCTRawText"')) names.add('RCTRawText');
  return names;
}

/**
 * `source` serves the pattern checks on the manager itself; `file` is where the walk up its
 * superclasses starts.
 */
type Manager = { readonly file: string; readonly source: string };

/** Android's view managers by the name getName() returns, in the sources under `dir`. */
function androidManagers(dir: string): Map<string, Manager> {
  const managers = new Map<string, Manager>();
  for (const file of [...filesUnder(dir, 'Manager.kt'), ...filesUnder(dir, 'Manager.java')]) {
    const source = readFileSync(file, 'utf8');
    // Reads the constant in both forms, `REACT_CLASS = "X"` and Kotlin's `REACT_CLASS: String =
    // "X"`. A manager that points to ViewProps.VIEW_CLASS_NAME has no literal to capture, so its
    // name is given here.
    const name =
      /REACT_CLASS(?:: String)?\s*=\s*"(\w+)"/.exec(source)?.[1] ??
      (source.includes('REACT_CLASS: String = ViewProps.VIEW_CLASS_NAME') ? 'RCTView' : null);
    // A file with no readable name or no mention of getName() is passed over. If two managers
    // share a name the later one stays, and Java files come after Kotlin ones.
    if (name && source.includes('getName()')) managers.set(name, { file, source });
  }
  return managers;
}

/** The view managers MainReactPackage registers, by the class that names them. */
function registeredClasses(): string[] {
  const source = readFileSync(join(ANDROID, 'shell/MainReactPackage.kt'), 'utf8');
  // Drops what comes before the map. Should the marker disappear, indexOf gives -1, the slice
  // keeps one character, and the empty result fails the registration check instead of passing it.
  const map = source.slice(source.indexOf('viewManagersMap'));
  return [...map.matchAll(/(\w+)\.REACT_CLASS to/g)].map(([, name]) => name!);
}

/** The view class a manager creates extends React Native's ViewGroup (directly or as ReactViewManager's). */
function makesReactViewGroup(manager: Manager, viewSources: readonly string[]): boolean {
  if (/class \w+\s*:\s*ReactViewManager\(\)/.test(manager.source)) return true;
  if (/class ReactViewManager\b/.test(manager.source)) return true;
  // The view class is the type argument: `ViewGroupManager<Foo>` leads to a search for `class
  // Foo(…) : ReactViewGroup(`. That is Kotlin's constructor call, so only a direct subclass
  // written in Kotlin matches.
  const viewClass = /ViewGroupManager<(\w+)>/.exec(manager.source)?.[1];
  return viewSources.some((source) =>
    new RegExp(`class ${viewClass}\\([^)]*\\)\\s*:\\s*ReactViewGroup\\(`).test(source),
  );
}

/** Every class's source under React Native's Android sources, by its file's name. */
function classSources(): Map<string, string> {
  const files = [...filesUnder(ANDROID, '.kt'), ...filesUnder(ANDROID, '.java')];
  // The values are paths, not text: a file is read only when a setter lookup reaches it. The key
  // is the file name without its extension, so lookups rely on a class living in a file of its own
  // name.
  return new Map(files.map((file) => [/(\w+)\.(?:kt|java)$/.exec(file)![1]!, file]));
}

/** The class `name` extends, read from its declaration with type and constructor parameters cut. */
function superclassOf(source: string, name: string): string | undefined {
  const start = source.search(new RegExp(`\\bclass ${name}\\b`));
  if (start < 0) return undefined;
  // The 6 is the length of `class `, so the slice starts right after the name and ends at the
  // body. Parameters go first because they hold colons and `extends` of their own: `class A<T
  // extends View> extends B<T> {` becomes ` extends B `, giving B rather than View.
  const declaration = source
    .slice(start + 6 + name.length, source.indexOf('{', start))
    .replace(/<[^<>]*>/g, '')
    .replace(/\([^()]*\)/g, '');
  return /(?::|\bextends)\s*(\w+)/.exec(declaration)?.[1];
}

/**
 * The props a view manager has a setter for: the @ReactProp and @ReactPropGroup names along
 * its class and the classes it extends, ViewProps' constants resolved.
 */
function settersOf(manager: Manager, classes: ReadonlyMap<string, string>): Set<string> {
  // A constant is ViewProps' or another class's, as `ReactClippingViewGroupHelper.PROP_…`.
  const nameOf = (token: string) => {
    // A quoted token is already the prop name. A bare constant is looked up in ViewProps and a
    // dotted one in its owner's file: `OPACITY: String = "opacity"` resolves to opacity. A
    // constant that is not found keeps its token, which then shows up as a difference in the
    // setters test.
    if (token.startsWith('"')) return token.slice(1, -1);
    const [owner, key] = token.includes('.') ? token.split('.') : ['ViewProps', token];
    const source = readFileSync(classes.get(owner!) ?? '', 'utf8');
    return new RegExp(`\\b${key}\\b[^=\\n]*=\\s*"([^"]+)"`).exec(source)?.[1] ?? token;
  };
  const names = new Set<string>();
  // Climbs one superclass per turn, collecting names from each file, and stops at the first class
  // with no file in `classes`.
  for (let file: string | undefined = manager.file; file; ) {
    const source = readFileSync(file, 'utf8');
    for (const [, token] of source.matchAll(/@ReactProp\(\s*name\s*=\s*([\w."]+)/g)) {
      names.add(nameOf(token!));
    }
    // Java writes the group's names in braces and Kotlin in brackets, so either pair is accepted.
    for (const [, group] of source.matchAll(
      /@ReactPropGroup\(\s*names\s*=\s*[[{]([^\]}]*)[\]}]/g,
    )) {
      for (const token of group!.split(',').map((part) => part.trim())) {
        // A trailing comma leaves an empty piece after the split, which is not a prop.
        if (token) names.add(nameOf(token));
      }
    }
    file = classes.get(superclassOf(source, /(\w+)\.(?:kt|java)$/.exec(file)![1]!) ?? '');
  }
  return names;
}

const table = Object.entries(HOST_COMPONENTS);

describe('the host component table', () => {
  const reactNative = androidManagers(ANDROID);
  const library = androidManagers(SAFE_AREA);
  const committed = namesJsCommits();

  it("lists only names React Native's JavaScript commits on Android, or the mounting layer's root", () => {
    const own = table.filter(([, entry]) => entry.source === 'react-native').map(([name]) => name);
    // Runs one way only: a name that JavaScript commits but the table lacks does not fail here.
    // Comparing with an empty list makes a failure print the offending names.
    expect(own.filter((name) => name !== 'RootView' && !committed.has(name))).toEqual([]);
    // The modal's codegen component is named ModalHostView, but JS commits its paper name.
    expect(committed.has('RCTModalHostView')).toBe(true);
    expect(committed.has('ModalHostView')).toBe(false);
  });

  it('says which names Android has a view manager for, as getName() and MainReactPackage have it', () => {
    const registered = registeredClasses();
    const byName = new Map(
      [...reactNative].map(([name, manager]) => [name, relative(ANDROID, manager.file)]),
    );
    for (const [name, entry] of table) {
      if (entry.source === 'host' || name === 'RootView') continue;
      const managers = entry.source === 'library' ? library : reactNative;
      // The name sits on both sides so that a failure tells which component differs; the other
      // loops over the table do the same.
      expect([name, managers.has(name)]).toEqual([name, entry.androidViewManager]);
      if (entry.source === 'react-native' && entry.androidViewManager) {
        // The package map is keyed by class, not by component name, so the class is taken from the
        // file: RCTView, found in ReactViewManager.kt, is looked up as ReactViewManager.
        const className = /(\w+)\.(?:kt|java)$/.exec(byName.get(name) ?? '')?.[1];
        expect([name, registered.includes(className ?? '')]).toEqual([name, true]);
      }
    }
  });

  it("reads pointerEvents and hit slop exactly on React Native's ViewGroups", () => {
    const viewSources = [...filesUnder(ANDROID, '.kt'), ...filesUnder(SAFE_AREA, '.kt')]
      .filter((file) => !file.endsWith('Manager.kt'))
      .map((file) => readFileSync(file, 'utf8'));
    for (const [name, entry] of table) {
      const manager = reactNative.get(name) ?? library.get(name);
      // Entries without a manager of their own, such as RCTRawText, are not checked here.
      if (!manager) continue;
      expect([name, makesReactViewGroup(manager, viewSources)]).toEqual([
        name,
        entry.readsPointerEvents,
      ]);
    }
  });

  it('knows the overflow inset exactly on the views that carry one', () => {
    const javaAndKotlin = [
      ...filesUnder(ANDROID, '.kt'),
      ...filesUnder(ANDROID, '.java'),
      ...filesUnder(SAFE_AREA, '.kt'),
    ].filter((file) => !/Manager\.(kt|java)$/.test(file));
    const viewSources = javaAndKotlin.map((file) => readFileSync(file, 'utf8'));
    const carriesInset = (manager: Manager) => {
      const viewClass = /ViewGroupManager<(\w+)>/.exec(manager.source)?.[1];
      // `[^{]*` stays within the class header, so the interface counts only where the class
      // declares it, not where its body mentions it.
      const declaration = new RegExp(`class ${viewClass}\\b[^{]*ReactOverflowViewWithInset`);
      return viewSources.some((source) => declaration.test(source));
    };
    for (const [name, entry] of table) {
      const manager = reactNative.get(name) ?? library.get(name);
      if (!manager) continue;
      // A subclass of ReactViewGroup inherits the inset without naming the interface, so either
      // finding is enough.
      const expected = makesReactViewGroup(manager, viewSources) || carriesInset(manager);
      expect([name, expected]).toEqual([name, entry.overflowInset]);
    }
  });

  it('names as paragraphs exactly what the C++ side makes a Paragraph of', () => {
    // componentNameByReactViewName: RCTText is Paragraph, RCTSelectableText SelectableParagraph.
    const source = readFileSync(
      join(RN, 'ReactCommon/react/renderer/componentregistry/componentNameByReactViewName.cpp'),
      'utf8',
    );
    const paragraphs = [...source.matchAll(/viewName == "(\w+)"\) \{\s*return "\w*Paragraph";/g)]
      .map(([, name]) => `RCT${name}`)
      .sort();
    expect(paragraphs).toEqual(['RCTSelectableText', 'RCTText']);
    const family = table.filter(([, entry]) => entry.family === 'paragraph').map(([name]) => name);
    expect(family.sort()).toEqual(paragraphs);
  });

  it("gives each component the C++ renderer's name for it", () => {
    const source = readFileSync(
      join(RN, 'ReactCommon/react/renderer/componentregistry/componentNameByReactViewName.cpp'),
      'utf8',
    );
    const renamed = new Map<string, string>();
    // One condition may join several names with `||`. `viewName == "A" || viewName == "B"`
    // returning "C" must map both A and B to C, hence the inner loop.
    for (const [, names, to] of source.matchAll(
      /if \(((?:\s*(?:\|\|\s*)?viewName == "\w+")+)\) \{\s*return "(\w+)";/g,
    )) {
      for (const [, from] of names!.matchAll(/"(\w+)"/g)) renamed.set(from!, to!);
    }
    // Proves that the pattern still matches: with an empty map the loop below would expect plain
    // unprefixed names.
    expect(renamed.get('Text')).toBe('Paragraph');
    for (const [name] of table) {
      const unprefixed = name.replace(/^RCT/, '');
      // The C++ side compares names without RCT: RCTText becomes Text, then Paragraph, while a
      // name it does not rename is expected back as it is, less the prefix.
      expect([name, rendererNameOf(name)]).toEqual([name, renamed.get(unprefixed) ?? unprefixed]);
    }
  });
  it("lists what a direct update can set as each view manager's setters, along its classes", () => {
    const classes = classSources();
    for (const [name, entry] of table) {
      // Null means the table makes no claim about the setters, so there is nothing to compare.
      if (entry.setters === null) continue;
      // The scroll content view is a ReactViewGroup under the View manager.
      const manager = reactNative.get(entry.androidViewManager ? name : 'RCTView')!;
      expect([name, [...entry.setters].sort()]).toEqual([
        name,
        [...settersOf(manager, classes)].sort(),
      ]);
    }
    // Two fixed samples beside the derived lists: a view takes its background directly, while a
    // text's colour is not a setter.
    expect(VIEW_MANAGER_SETTERS.has('backgroundColor')).toBe(true);
    expect(HOST_COMPONENTS.RCTText?.setters?.has('color')).toBe(false);
  });
});

describe('selectable text', () => {
  // Android registers a view manager for it and the C++ side makes it a paragraph: createNode,
  // the layout and the live-region recorder must all take it as text.
  function draw(viewName: string) {
    const services = fakeDeviceServices();
    const fabric = new FabricUIManager(services);
    const records = liveRegionsOf(fabric);
    const { node, commit } = fabricBinding(fabric);
    const region = { accessibilityLiveRegion: 'polite', collapsable: false };
    const paragraph = () =>
      node(3, viewName, { fontSize: 16 }, [node(4, 'RCTRawText', { text: 'Сохранено' })]);
    // The region is committed empty first, so the text arrives as a change inside a live region
    // that already exists. `collapsable: false` keeps that region a view of its own.
    commit(node(2, 'RCTView', region, []));
    commit(node(2, 'RCTView', region, [paragraph()]));
    return {
      faults: services.faults,
      frame: frameOf(fabric.revision(), 3),
      said: records.filter((r) => r.kind === 'liveRegion').map((r) => r.detail.text),
    };
  }

  it('is mounted, laid out and read as the paragraph it is', () => {
    const plain = draw('RCTText');
    const selectable = draw('RCTSelectableText');
    expect(selectable.faults).toEqual([]);
    // Guards the next comparison: two missing or empty frames would also be equal.
    expect(plain.frame?.height).toBeGreaterThan(0);
    expect(selectable.frame).toEqual(plain.frame);
    expect(selectable.said).toEqual(['Сохранено']);
  });
});
