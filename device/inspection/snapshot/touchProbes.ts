import {
  centre,
  containsPoint,
  containsRect,
  mapRect,
  type Point,
  type Rect,
} from '../../geometry';
import type { NativeView } from '../../renderer/mount/nativeViewTree';
import { hitTest, touchArea } from '../../renderer/touch/hitTest';
import { APP_TEST_IDS } from './appViews';
import { EPSILON } from './dp';
import type { LayoutTouch, TouchProbe } from './LayoutFile';
import { isPressable } from './readViewProps';

/**
 * Asks the touch search taps use (renderer/touch/hitTest.ts) about the views the checks must reach:
 * the shown pressables, the dialog's surface and the views over the whole window (the layers'
 * barriers). Clipping and hit slop are rectangles, so when the search gives the view the
 * centre and every corner in sight, all of the area answers; a view drawn over part of it is
 * found at a corner it takes, and how much it leaves is then measured along the centre lines.
 */
export class TouchProbes {
  private readonly views = new Map<number, NativeView>();

  constructor(
    private readonly root: NativeView,
    private readonly window: Rect,
  ) {
    const visit = (view: NativeView) => {
      this.views.set(view.tag, view);
      for (const child of view.children) visit(child);
    };
    visit(root);
  }

  /** Null for views the checks do not ask about, and for those nothing of which is in sight. */
  touchOf(view: NativeView): LayoutTouch | null {
    if (!view.drawing.drawn || view.drawing.visible === null) return null;
    const asked =
      isPressable(view.viewName, view.props) ||
      view.props.testID === APP_TEST_IDS.dialogSurface ||
      containsRect(view.drawing.window, this.window, EPSILON);
    if (!asked) return null;
    const area = mapRect(view.drawing.transform, touchArea(view));
    const inset = (size: number) => Math.min(0.5, size / 4);
    const left = area.x + inset(area.width);
    const top = area.y + inset(area.height);
    const right = area.x + area.width - inset(area.width);
    const bottom = area.y + area.height - inset(area.height);
    const corners: Point[] = [
      { x: left, y: top },
      { x: right, y: top },
      { x: right, y: bottom },
      { x: left, y: bottom },
    ];
    // A corner the ancestors clip away is for scrolling to bring in, not a part that fails.
    const { clip } = view.drawing;
    const inSight = corners.filter((corner) => clip !== null && containsPoint(clip, corner));
    const points = [centre(view.drawing.window), ...inSight];
    const probes = points.map((point) => this.probe(view, point));
    return { area, answering: this.answering(view, area, probes), probes };
  }

  /**
   * How far the view answers along the lines through its frame's centre: the whole area when
   * the search gives it every corner in sight; otherwise each side found by bisection, to a
   * sixty-fourth of a dp, from the centre towards the area's edge.
   */
  private answering(view: NativeView, area: Rect, probes: readonly TouchProbe[]): Rect {
    const [middle, ...corners] = probes;
    if (!middle?.reaches)
      return { x: middle?.x ?? area.x, y: middle?.y ?? area.y, width: 0, height: 0 };
    if (corners.every((corner) => corner.reaches)) return area;
    const reaches = (x: number, y: number) => this.probe(view, { x, y }).reaches;
    const edge = (from: number, to: number, at: (t: number) => boolean) => {
      // `from` reaches; find how far towards `to` it still does.
      if (at(to)) return to;
      let inside = from;
      let outside = to;
      while (Math.abs(outside - inside) > 1 / 64) {
        const half = (inside + outside) / 2;
        if (at(half)) inside = half;
        else outside = half;
      }
      return inside;
    };
    const { x, y } = middle;
    const step = 1 / 64;
    const left = edge(x, area.x, (t) => reaches(t, y));
    const right = edge(x, area.x + area.width - step, (t) => reaches(t, y)) + step;
    const top = edge(y, area.y, (t) => reaches(x, t));
    const bottom = edge(y, area.y + area.height - step, (t) => reaches(x, t)) + step;
    return { x: left, y: top, width: right - left, height: bottom - top };
  }

  private probe(view: NativeView, point: Point): TouchProbe {
    const found = hitTest(this.root, point.x, point.y);
    let reaches = false;
    for (let at = found; at && !reaches; ) {
      reaches = at.tag === view.tag;
      at = at.parentTag === null ? null : (this.views.get(at.parentTag) ?? null);
    }
    return { x: point.x, y: point.y, tag: found?.tag ?? null, reaches };
  }
}
