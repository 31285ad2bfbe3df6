/*
 * Checks how values the native driver writes past the shadow tree live beside committed props, and
 * what commit listeners hear. The driver tests commit a tree, write to tag 3 with updateViewProps
 * and, in most cases, commit a changed clone. They then read both the mounted tree, for what is
 * drawn, and overridesOf, for what the mounting layer still holds and would draw again after the
 * next commit.
 */
import { BLACK, GREEN, RED, row, uiManagerFixture, viewIn } from '../testing/uiManagerFixture';

describe('MountingLayer: what the UI manager mounts', () => {
  it('drops a driven prop a commit sets, and every one when the view is made anew', () => {
    const { fabric, binding, node, commit } = uiManagerFixture();
    const { left, right, row: built } = row(node);
    commit(built);
    // Looks the view up on each call, because commits and driver writes replace the view objects.
    const drawn = (key: string) => viewIn(fabric.nativeTree(), 3)?.props[key];
    fabric.updateViewProps(3, { opacity: 0.2, backgroundColor: BLACK });
    expect([drawn('opacity'), drawn('backgroundColor')]).toEqual([0.2, BLACK]);

    // The commit sets backgroundColor; the driven opacity stays.
    const recolored = binding.cloneNodeWithNewProps(left, { backgroundColor: GREEN });
    // The clone starts with no children, so both are appended again; one left out would be
    // unmounted.
    const next = binding.cloneNodeWithNewChildren(built);
    for (const child of [recolored, right]) binding.appendChild(next, child);
    commit(next);
    expect([drawn('opacity'), drawn('backgroundColor')]).toEqual([0.2, GREEN]);
    expect(fabric.overridesOf(3)).toEqual({ opacity: 0.2 });

    // Unmounted and mounted again, the view starts from its committed props.
    const without = binding.cloneNodeWithNewChildren(built);
    // Leaving out left deletes view 3, and remount drops the overrides of deleted tags.
    binding.appendChild(without, right);
    commit(without);
    const again = binding.cloneNodeWithNewChildren(built);
    for (const child of [recolored, right]) binding.appendChild(again, child);
    commit(again);
    expect(drawn('opacity')).toBeUndefined();
    expect(fabric.overridesOf(3)).toEqual({});

    // Written while it had no view, it is drawn without it once made, and so are the others.
    commit(without);
    // With no view to ask, updateViewProps skips the setter check and stores the write whole. The
    // next mount first builds 3 with opacity 0.5, finds a created tag that has overrides, deletes
    // them and builds the tree a second time.
    fabric.updateViewProps(3, { opacity: 0.5 });
    commit(again);
    expect(drawn('opacity')).toBeUndefined();
    expect(fabric.overridesOf(3)).toEqual({});
    // The second build must reach the hierarchy too, or its index would hold other objects than
    // the tree, even for view 4, which had no writes.
    expect(viewIn(fabric.nativeTree(), 4)).toBe(fabric.hierarchy.view(4));
  });

  it('keeps the driven opacity and transform over every later commit until the view goes', () => {
    const { fabric, binding, node, commit } = uiManagerFixture();
    const { left, right, row: built } = row(node);
    commit(built);
    const drawn = (key: string) => viewIn(fabric.nativeTree(), 3)?.props[key];
    const turned = [{ rotate: '90deg' }];
    fabric.updateViewProps(3, { opacity: 0.2, transform: turned, backgroundColor: BLACK });

    // JavaScript commits its own opacity and transform, and another prop: Android puts the
    // driver's opacity and transform back over them, and sets every other committed prop.
    const restyled = binding.cloneNodeWithNewProps(left, {
      opacity: 1,
      transform: [{ scale: 2 }],
      borderRadius: 4,
    });
    const next = binding.cloneNodeWithNewChildren(built);
    for (const child of [restyled, right]) binding.appendChild(next, child);
    commit(next);
    // The commit changed no background, yet the driven BLACK gives way to the committed RED, while
    // opacity stays 0.2 instead of the new 1.
    expect([drawn('opacity'), drawn('transform'), drawn('backgroundColor')]).toEqual([
      0.2,
      turned,
      RED,
    ]);
    expect(fabric.overridesOf(3)).toEqual({ opacity: 0.2, transform: turned });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a prop the commit leaves as it was', { borderRadius: 4 }, { opacity: 0.2, elevation: 3 }],
    ['nothing of its own: no props are sent', {}, { opacity: 0.2, elevation: 3 }],
  ])('keeps a driven prop the view was never committed with, after %s', (_what, change, kept) => {
    const { fabric, binding, node, commit } = uiManagerFixture();
    const { left, right, row: built } = row(node);
    commit(built);
    fabric.updateViewProps(3, { opacity: 0.2, elevation: 3 });
    const changed = Object.keys(change).length > 0;
    const next = binding.cloneNodeWithNewChildren(built);
    // With nothing to change, left itself is used again: its props object is the same before and
    // after, and keepDriverWrites skips the tag without comparing props.
    const first = changed ? binding.cloneNodeWithNewProps(left, change) : left;
    for (const child of [first, right]) binding.appendChild(next, child);
    commit(next);
    expect(fabric.overridesOf(3)).toEqual(kept);
  });

  // A driven prop reaches the view through its view manager's setters: one without a setter
  // is ignored, as a Text's colour, which lives in the paragraph's attributed string.
  it.each<[string, string, string, unknown, boolean]>([
    ['a colour on a Text', 'RCTText', 'color', GREEN, false],
    ['a font weight on a Text', 'RCTText', 'fontWeight', 'bold', false],
    ['an opacity on a Text', 'RCTText', 'opacity', 0.5, true],
    ['a background on a Text', 'RCTText', 'backgroundColor', GREEN, true],
    ['a background on a View', 'RCTView', 'backgroundColor', GREEN, true],
    ['a border colour on a View', 'RCTView', 'borderColor', GREEN, true],
  ])('draws %s only where its view manager sets it', (_what, viewName, key, value, drawn) => {
    const { fabric, services, node, commit } = uiManagerFixture();
    const children = viewName === 'RCTText' ? [node(4, 'RCTRawText', { text: 'Привет' })] : [];
    const committed = { width: 100, height: 40, color: RED, backgroundColor: RED };
    commit(node(2, 'RCTView', {}, [node(3, viewName, committed, children)]));
    const before = viewIn(fabric.nativeTree(), 3)?.props[key];
    fabric.updateViewProps(3, { [key]: value });
    // The repeat checks the once-only rule: the first write of color put "3 color" in the ignored
    // set, so this one adds no record.
    fabric.updateViewProps(3, { [key]: value });
    expect(viewIn(fabric.nativeTree(), 3)?.props[key]).toEqual(drawn ? value : before);
    expect(fabric.overridesOf(3)).toEqual(drawn ? { [key]: value } : {});
    // What a phone ignores is recorded once per view and prop, and fails nothing.
    const dropped = services.records.filter((record) => record.kind === 'driverWriteIgnored');
    expect(dropped.map((record) => record.detail)).toEqual(
      drawn ? [] : [{ tag: 3, viewName, props: [key] }],
    );
    expect(services.faults).toEqual([]);
  });

  it('tells commit listeners which native views were made and which went away', () => {
    const { fabric, binding, node, commit } = uiManagerFixture();
    const commits: Array<[number[], number[]]> = [];
    // Created arrives as views and deleted as bare tags, so only the first list is mapped.
    fabric.onCommit(({ created, deleted }) =>
      commits.push([created.map((v) => v.tag), [...deleted]]),
    );
    const { right, row: built } = row(node);
    commit(built);
    const next = binding.cloneNodeWithNewChildren(built);
    binding.appendChild(next, right);
    commit(next);
    // In the second commit 4 is in neither list, since its view stays mounted under the same
    // parent.
    expect(commits).toEqual([
      [[3, 4], []],
      [[], [3]],
    ]);
  });
});
