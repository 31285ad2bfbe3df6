import type { LayoutFile, LayoutView } from './LayoutFile';
import { isScrollView } from './readViewProps';

/** A layout file's views by tag, with their ancestors, drawing order and names for messages. */
export class LayoutIndex {
  readonly views: readonly LayoutView[];
  private readonly byTag = new Map<number, LayoutView>();
  private readonly children = new Map<number, LayoutView[]>();

  constructor(readonly file: LayoutFile) {
    this.views = file.views;
    for (const view of file.views) this.byTag.set(view.tag, view);
    for (const view of file.views) {
      if (view.parent === null) continue;
      const siblings = this.children.get(view.parent) ?? [];
      siblings.push(view);
      this.children.set(view.parent, siblings);
    }
  }

  view(tag: number): LayoutView | null {
    return this.byTag.get(tag) ?? null;
  }

  /** Where the view is drawn: a later one is drawn over an earlier one. */
  drawIndex(view: LayoutView): number {
    return view.drawIndex;
  }

  /** Nearest first; views the file leaves out (no frame) are skipped. */
  ancestors(view: LayoutView): LayoutView[] {
    const found: LayoutView[] = [];
    for (let tag = view.parent; tag !== null; ) {
      const parent = this.byTag.get(tag);
      if (!parent) break;
      found.push(parent);
      tag = parent.parent;
    }
    return found;
  }

  isInside(view: LayoutView, ancestor: LayoutView): boolean {
    return this.ancestors(view).includes(ancestor);
  }

  /** Children in the file's order (mount order). */
  childrenOf(view: LayoutView): readonly LayoutView[] {
    return this.children.get(view.tag) ?? [];
  }

  /** Everything under `view`, in the file's order. */
  descendants(view: LayoutView): LayoutView[] {
    const found: LayoutView[] = [];
    const visit = (parent: LayoutView) => {
      for (const child of this.childrenOf(parent)) {
        found.push(child);
        visit(child);
      }
    };
    visit(view);
    return found;
  }

  /** Drawn at all: some of it inside its clips and not fully transparent. */
  isShown(view: LayoutView): boolean {
    return view.opacity > 0 && view.visible !== null;
  }

  /** The nearest scroll view that holds it. */
  scrollViewOf(view: LayoutView): LayoutView | null {
    return this.ancestors(view).find((ancestor) => isScrollView(ancestor.component)) ?? null;
  }

  /** The first view with `testID`, or null. */
  byTestID(testID: string): LayoutView | null {
    return this.views.find((view) => view.testID === testID) ?? null;
  }

  /**
   * The text a view draws: its own paragraph's, or its descendants' joined. Decoration hidden
   * from accessibility (an icon font's glyph) is left out.
   */
  textOf(view: LayoutView): string {
    if (view.text) return view.text.content;
    const texts: string[] = [];
    const visit = (parent: LayoutView) => {
      for (const child of this.childrenOf(parent)) {
        if (child.accessibility.importantForAccessibility === 'no-hide-descendants') continue;
        if (child.text?.content) texts.push(child.text.content);
        visit(child);
      }
    };
    visit(view);
    return texts.join(' ');
  }

  /** How a message names a view: its test id and what it says (label or text), its component. */
  name(view: LayoutView): string {
    const says = view.accessibility.label ?? this.textOf(view);
    const parts = [
      view.testID ? `"${view.testID}"` : null,
      says ? `«${clip(says)}»` : null,
      `(${view.component}#${view.tag})`,
    ];
    if (!view.testID && !says) parts.unshift('a view');
    return parts.filter((part) => part !== null).join(' ');
  }
}

function clip(text: string): string {
  return text.length > 40 ? `${text.slice(0, 39)}…` : text;
}
