/*
 * Feeds random edits to a Fabric UI manager, commit by commit, and compares the native view tree
 * it holds with one built from nothing. The edits are plain data; a Model applies them to its own
 * mutable tree, then turns that tree into create and clone calls that reuse the nodes nothing has
 * touched. The first property commits the final tree whole to a second manager and compares the
 * two. The second mixes in writes to mounted views and compares after each frame. The edits of a
 * commit are applied before its build.
 */
import fc from 'fast-check';
import { fuzzParameters, fuzzTimeout } from '../../../host/fuzz/fuzzRuns';
import type { Rect } from '../../geometry';
import { fakeDeviceServices } from '../../modules/fakeDeviceServices';
import { frameOf } from '../commit/revisionQueries';
import type { Props, ShadowNode } from '../commit/ShadowNode';
import { FabricUIManager } from '../FabricUIManager';
import { type BuildNode, fabricBinding } from '../testing/fabricBinding';
import { buildNativeViewTree, type NativeView } from './nativeViewTree';

/** A node of the tree the test keeps, as a React tree would be: the renderer's node beside it. */
type ModelNode = {
  readonly tag: number;
  readonly viewName: 'RCTView' | 'RCTText';
  props: Props;
  children: ModelNode[];
  /** Built in an earlier commit; reused as it is while neither it nor anything under it changes. */
  built: BuildNode | null;
  /** Props as last committed, to send the renderer's diff. */
  committed: Props | null;
  /**
   * Set on a changed node and on its ancestors, cleared when an incremental build has rebuilt it.
   * A clean node therefore has a clean subtree.
   */
  dirty: boolean;
};

/**
 * No key is required, so a record may be empty, and as a props step replaces the whole record, a
 * key left out of the new one counts as removed.
 */
const viewProps = fc.record(
  {
    opacity: fc.constantFrom(0, 0.5, 1),
    transform: fc.constantFrom([{ translateX: 12 }], [{ scale: 0.5 }], [{ rotate: '90deg' }]),
    zIndex: fc.constantFrom(-1, 1, 2),
    collapsable: fc.constant(false),
    position: fc.constantFrom('static', 'absolute'),
    backgroundColor: fc.constant(0xffff0000 | 0),
    overflow: fc.constant('hidden'),
    pointerEvents: fc.constantFrom('box-none', 'none'),
    display: fc.constant('none'),
    width: fc.constantFrom(40, 120),
    height: fc.constantFrom(30, 90),
    top: fc.constantFrom(10, 300),
  },
  { requiredKeys: [] },
);

/**
 * The numbers at and to are free natural numbers, taken modulo a length when the step is applied,
 * so a step fits whatever tree it meets: with three nodes, at 7 picks index 1.
 */
type Step =
  | { kind: 'create'; at: number; props: Props; text: boolean }
  | { kind: 'props'; at: number; props: Props }
  | { kind: 'remove'; at: number }
  | { kind: 'reorder'; at: number; to: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('create' as const),
    at: fc.nat(),
    props: viewProps,
    text: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('props' as const), at: fc.nat(), props: viewProps }),
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('reorder' as const), at: fc.nat(), to: fc.nat() }),
);

/** The test's own tree and the renderer's side of it: builds each commit as React's does. */
class Model {
  /**
   * Goes up by two because a text takes two tags, its own and the next one for its raw text:
   * paragraph 2 holds string 3, and the following node gets 4.
   */
  private nextTag = 2;
  readonly top: ModelNode[] = [];

  constructor(private readonly binding: ReturnType<typeof fabricBinding>['binding']) {}

  private all(): Array<{ node: ModelNode; parent: ModelNode | null }> {
    const found: Array<{ node: ModelNode; parent: ModelNode | null }> = [];
    const visit = (node: ModelNode, parent: ModelNode | null) => {
      found.push({ node, parent });
      for (const child of node.children) visit(child, node);
    };
    for (const node of this.top) visit(node, null);
    return found;
  }

  private siblings(parent: ModelNode | null): ModelNode[] {
    return parent ? parent.children : this.top;
  }

  /**
   * Climbs by looking the parent up in the list again. A null node matches no entry, which ends
   * the climb above a top-level node.
   */
  private touch(node: ModelNode | null): void {
    // The renderer clones every ancestor of a changed node.
    for (const entry of this.all()) {
      if (entry.node === node) {
        node.dirty = true;
        this.touch(entry.parent);
        return;
      }
    }
  }

  apply(change: Step): void {
    const nodes = this.all();
    // An empty tree picks nothing; a remainder by zero would give NaN as the index.
    const picked = nodes.length === 0 ? null : nodes[change.at % nodes.length];
    switch (change.kind) {
      case 'create': {
        const tag = this.nextTag;
        this.nextTag += 2;
        const made: ModelNode = {
          tag,
          viewName: change.text ? 'RCTText' : 'RCTView',
          props: change.text ? { fontSize: 14 } : change.props,
          children: [],
          built: null,
          committed: null,
          dirty: true,
        };
        // Text holds only its string; views may hold anything.
        const parent = picked && picked.node.viewName === 'RCTView' ? picked.node : null;
        // With an empty tree, or when a text was picked, the new node goes to the end of the top
        // level.
        this.siblings(parent).push(made);
        this.touch(parent);
        return;
      }
      case 'props':
        if (picked?.node.viewName !== 'RCTView') return;
        // Replaced, never changed in place: the build tells new props from committed ones by
        // identity.
        picked.node.props = change.props;
        this.touch(picked.node);
        return;
      case 'remove': {
        if (!picked) return;
        const list = this.siblings(picked.parent);
        // The whole subtree goes with it. The parent is marked next, or the build would reuse its
        // old node with the removed child still in it.
        list.splice(list.indexOf(picked.node), 1);
        this.touch(picked.parent);
        return;
      }
      case 'reorder': {
        if (!picked) return;
        const list = this.siblings(picked.parent);
        list.splice(list.indexOf(picked.node), 1);
        // The length is read after the removal, and the added one lets the node land at the end:
        // from three siblings two are left, so to 5 gives index 2, behind both.
        list.splice(change.to % (list.length + 1), 0, picked.node);
        this.touch(picked.parent);
      }
    }
  }

  /** The top-level nodes as the renderer hands them to completeRoot. */
  build(fresh = false): BuildNode[] {
    return this.top.map((node) => this.buildNode(node, fresh));
  }

  private buildNode(node: ModelNode, fresh: boolean): BuildNode {
    // Children need no look here, as a change under a node marks the node too. A built text always
    // leaves by this line in an incremental build, since no step marks a text again.
    if (!fresh && node.built && !node.dirty) return node.built;
    const children = node.children.map((child) => this.buildNode(child, fresh));
    let built: BuildNode;
    if (fresh || !node.built) {
      built = this.binding.createNode(node.tag, node.viewName, 1, node.props, { tag: node.tag });
      if (node.viewName === 'RCTText') {
        const raw = { text: `Текст ${node.tag}` };
        this.binding.appendChild(
          built,
          this.binding.createNode(node.tag + 1, 'RCTRawText', 1, raw, null),
        );
      }
    } else if (node.committed !== node.props) {
      built = this.binding.cloneNodeWithNewChildrenAndProps(
        node.built,
        diff(node.committed, node.props),
      );
    } else {
      built = this.binding.cloneNodeWithNewChildren(node.built);
    }
    if (node.viewName === 'RCTView')
      for (const child of children) this.binding.appendChild(built, child);
    // A fresh build records nothing, so the nodes of the incremental one, and what it last
    // committed, stay as they were.
    if (!fresh) {
      node.built = built;
      node.committed = node.props;
      node.dirty = false;
    }
    return built;
  }
}

/** The renderer's prop payload: what changed, and null for what went. */
function diff(before: Props | null, after: Props): Props {
  // Going from opacity 0.5 and width 40 to opacity 0.5 and height 30 gives width null and height
  // 30.
  const payload: Record<string, unknown> = {};
  for (const key of Object.keys(before ?? {})) if (!(key in after)) payload[key] = null;
  // Values are compared by identity; the generators draw transforms from fixed arrays, so the same
  // transform picked twice counts as unchanged.
  for (const [key, value] of Object.entries(after))
    if (before?.[key] !== value) payload[key] = value;
  return payload;
}

function tagsOf(node: ShadowNode, into: number[] = []): number[] {
  into.push(node.tag);
  for (const child of node.children) tagsOf(child, into);
  return into;
}

function viewsOf(view: NativeView, into: NativeView[] = []): NativeView[] {
  into.push(view);
  for (const child of view.children) viewsOf(child, into);
  return into;
}

/** What the device holds, built again from nothing: its frames and the driver's writes. */
function freshTree(fabric: FabricUIManager): NativeView | null {
  const revision = fabric.revision();
  const root = revision.root;
  if (!root) return null;
  const frames = new Map<number, Rect>();
  const overrides = new Map<number, Props>();
  for (const tag of tagsOf(root)) {
    // A node without a frame gets no entry, which is how the builder learns that the layout did
    // not reach it.
    const frame = frameOf(revision, tag);
    if (frame) frames.set(tag, frame);
    const written = fabric.overridesOf(tag);
    if (Object.keys(written).length > 0) overrides.set(tag, written);
  }
  return buildNativeViewTree(root, frames, overrides);
}

function setup() {
  const fabric = new FabricUIManager(fakeDeviceServices());
  const { binding, commit } = fabricBinding(fabric);
  return { fabric, model: new Model(binding), commit: (nodes: BuildNode[]) => commit(...nodes) };
}

describe('the native view tree, incremental against fresh', () => {
  it(
    'after any run of commits equals the tree a fresh device mounts for the last one',
    () => {
      fc.assert(
        fc.property(
          fc.array(fc.array(step, { minLength: 1, maxLength: 4 }), { minLength: 1, maxLength: 12 }),
          (commits) => {
            const device = setup();
            for (const changes of commits) {
              for (const change of changes) device.model.apply(change);
              device.commit(device.model.build());
            }
            const fresh = setup();
            // The same model describes both devices, so tags agree and the trees can be compared
            // whole.
            fresh.commit(device.model.build(true));
            expect(device.fabric.nativeTree()).toEqual(fresh.fabric.nativeTree());
          },
        ),
        fuzzParameters(60, 20_000),
      );
    },
    fuzzTimeout(30_000),
  );

  it(
    "after the native driver's frames equals a fresh build with the same writes",
    () => {
      // Opacity and transform are the two props whose driven values stay over later commits, so a
      // commit frame after a write has to keep them.
      const write = fc.record(
        {
          opacity: fc.constantFrom(0, 0.25, 1),
          transform: fc.constantFrom([{ translateY: 40 }], [{ scale: 2 }], [{ rotate: '45deg' }]),
        },
        { requiredKeys: [] },
      );
      const frame = fc.oneof(
        fc.record({ kind: fc.constant('write' as const), at: fc.nat(), props: write }),
        fc.record({
          kind: fc.constant('commit' as const),
          changes: fc.array(step, { maxLength: 3 }),
        }),
      );
      fc.assert(
        fc.property(
          fc.array(step, { minLength: 3, maxLength: 12 }),
          fc.array(frame, { minLength: 1, maxLength: 16 }),
          (initial, frames) => {
            const { fabric, model, commit } = setup();
            for (const change of initial) model.apply(change);
            commit(model.build());
            for (const next of frames) {
              if (next.kind === 'commit') {
                for (const change of next.changes) model.apply(change);
                commit(model.build());
              } else {
                const mounted = fabric.nativeTree()
                  ? viewsOf(fabric.nativeTree() as NativeView)
                  : [];
                // Index 0 is the root, so it can be written to as well. With nothing mounted the
                // divisor 1 gives index 0, which holds no view, and the write is skipped.
                const target = mounted[next.at % Math.max(1, mounted.length)];
                if (target) fabric.updateViewProps(target.tag, next.props);
              }
              const tree = fabric.nativeTree();
              // Checked after each frame, so a difference shows at the frame that caused it and
              // can't be hidden by a later commit.
              expect(tree).toEqual(freshTree(fabric));
              // The hierarchy's index follows the redrawn views, not the ones they replaced.
              for (const view of tree ? viewsOf(tree) : []) {
                expect(fabric.hierarchy.view(view.tag)).toBe(view);
              }
            }
          },
        ),
        fuzzParameters(60, 20_000),
      );
    },
    fuzzTimeout(30_000),
  );
});
