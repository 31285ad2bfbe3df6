// A flame graph of a `.cpuprofile` as one SVG: the root at the bottom, each function above its
// caller as wide as the time spent in it and what it called, the heaviest callee leftmost,
// coloured by category (the device's native side, the app, the libraries, the collector).
import { CATEGORIES, categoryOf, pathOf, sampleWeights } from './cpuProfile.mjs';
import { categoryTotals } from './profileTables.mjs';

const WIDTH = 1200;
const ROW = 16;
/**
 * Room above the boxes for the title's baseline at 16 and the legend's squares from 24 to 36.
 */
const TOP = 44;
/**
 * Estimated advance of one monospace character at the SVG's font size of 11, that is 0.6 em; it
 * decides how much of a name fits in a box.
 */
const CHAR = 6.6;
// Hue and saturation per category; lightness varies by function so neighbours stand apart.
const HUES = {
  device: [212, 62],
  app: [128, 48],
  library: [32, 80],
  gc: [0, 65],
  other: [0, 0],
};
export const CATEGORY_LABELS = {
  device: "the device's native side (device/, Yoga)",
  app: 'the app (src/)',
  library: "React Native's and the libraries' JS (node_modules/)",
  gc: 'garbage collection',
  other: 'other',
};

/** The SVG text; `title` heads it; boxes narrower than `minWidth` px are left out. */
export function flameGraphSvg(profile, { title = 'CPU profile', minWidth = 0.3 } = {}) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const weights = sampleWeights(profile);
  const self = new Map();
  // A node can be sampled many times, so its weights, in microseconds, add up to the time spent in
  // the function itself.
  profile.samples.forEach((id, i) => {
    self.set(id, (self.get(id) ?? 0) + weights[i]);
  });
  const total = new Map();
  // Adds up callees before their caller, filling in the total of every node it reaches. The nodes
  // must form a tree, as a cycle would never end.
  const sum = (id) => {
    const node = byId.get(id);
    let value = self.get(id) ?? 0;
    for (const child of node.children ?? []) value += sum(child);
    total.set(id, value);
    return value;
  };
  const root = profile.nodes[0]?.id ?? 1;
  const all = profile.nodes.length > 0 ? sum(root) : 0;
  // Pixels per microsecond. An empty profile gets 0 instead of a division by zero, and then no box
  // is placed.
  const scale = all > 0 ? WIDTH / all : 0;

  const boxes = [];
  let depth = 0;
  // Lays out a node, then its callees side by side from its left edge. With 10 ms over 1200 px, a
  // 6 ms callee takes 720 px and the next starts at x 720. Stopping at a narrow box drops its
  // whole subtree, whose boxes could not be wider.
  const place = (id, x, level) => {
    const width = total.get(id) * scale;
    if (width < minWidth) return;
    boxes.push({ node: byId.get(id), x, level, width, us: total.get(id) });
    depth = Math.max(depth, level + 1);
    let left = x;
    // Sorts a copy, so the caller's profile keeps its order.
    const children = [...(byId.get(id).children ?? [])].sort((a, b) => total.get(b) - total.get(a));
    for (const child of children) {
      place(child, left, level + 1);
      left += total.get(child) * scale;
    }
  };
  if (all > 0) place(root, 0, 0);

  const height = TOP + depth * ROW + 8;
  const totals = categoryTotals(profile);
  const legend = CATEGORIES.filter((category) => totals[category] > 0)
    .map((category, i) => {
      // The index counts only categories that have time, so the legend has no gaps.
      const x = 8 + i * 236;
      const share = ((100 * totals[category]) / Math.max(1, totals.all)).toFixed(1);
      return (
        `<rect x="${x}" y="24" width="12" height="12" fill="${colour(category, 'legend')}"/>` +
        `<text x="${x + 16}" y="34">${escapeXml(`${category} ${share}%`)}<title>${escapeXml(CATEGORY_LABELS[category])}</title></text>`
      );
    })
    .join('');
  const rects = boxes
    .map(({ node, x, level, width, us }) => {
      const frame = node.callFrame;
      const category = categoryOf(frame);
      const path = pathOf(frame);
      // Line numbers in a profile start at 0 and are shown from 1; a negative one is left out.
      const where = path
        ? ` (${path}${frame.lineNumber >= 0 ? `:${frame.lineNumber + 1}` : ''})`
        : '';
      const tip = `${frame.functionName}${where}: ${(us / 1000).toFixed(2)} ms, ${((100 * us) / all).toFixed(1)}%, ${category}`;
      // SVG's y points down, so deeper levels get smaller values. With three levels the height is
      // 100: the root lies at 76 and the deepest row at 44, just under the header.
      const y = height - 8 - (level + 1) * ROW;
      // Names need room for at least three characters; longer ones give up their last place to the
      // ellipsis.
      const fits = Math.floor((width - 4) / CHAR);
      const label =
        fits >= 3
          ? frame.functionName.length <= fits
            ? frame.functionName
            : `${frame.functionName.slice(0, fits - 1)}…`
          : '';
      return (
        `<g><title>${escapeXml(tip)}</title>` +
        `<rect x="${x.toFixed(2)}" y="${y}" width="${Math.max(0.3, width - 0.5).toFixed(2)}" height="${ROW - 1}" fill="${colour(category, frame.functionName)}"/>` +
        (label
          ? `<text x="${(x + 2).toFixed(2)}" y="${y + 11.5}">${escapeXml(label)}</text>`
          : '') +
        '</g>'
      );
    })
    .join('\n');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}" font-family="monospace" font-size="11">\n` +
    `<title>${escapeXml(title)}</title>\n` +
    `<rect width="100%" height="100%" fill="#fff"/>\n` +
    `<text x="8" y="16" font-size="13">${escapeXml(`${title}: ${(all / 1000).toFixed(1)} ms sampled, ${profile.samples.length} samples`)}</text>\n` +
    `${legend}\n${rects}\n</svg>\n`
  );
}

/**
 * The same name always gets the same colour. The unsigned shift keeps the hash a non-negative
 * 32-bit number, so the remainders stay in range: the hue moves by -8 to +7 and the lightness runs
 * from 58 to 80 percent.
 */
function colour(category, name) {
  const [hue, saturation] = HUES[category] ?? HUES.other;
  if (name === 'legend') return `hsl(${hue},${saturation}%,55%)`;
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return `hsl(${hue + ((hash % 16) - 8)},${saturation}%,${58 + (hash % 23)}%)`;
}

/**
 * Replaces in a single pass, so the ampersands of the new entities are not escaped again.
 */
function escapeXml(text) {
  return String(text).replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
  );
}
