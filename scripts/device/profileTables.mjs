// What a `.cpuprofile` of the device says in numbers: self time by function and by category,
// and the total time of the app's functions (what they called included), as the table
// `--profile` prints.
import { CATEGORIES, categoryOf, pathOf, sampleWeights } from './cpuProfile.mjs';

/**
 * Self time by function: `{ category, functionName, path, line, selfUs, share }` rows,
 * heaviest first, with `share` of the profile's whole time; the `top` of each category, or
 * every row.
 */
export function selfTimes(profile, { top = Infinity } = {}) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const weights = sampleWeights(profile);
  const total = weights.reduce((sum, w) => sum + w, 0);
  const rows = new Map();
  profile.samples.forEach((id, i) => {
    const { callFrame: frame } = byId.get(id);
    const path = pathOf(frame);
    const key = `${frame.url}\u0000${frame.functionName}\u0000${frame.lineNumber}`;
    const row = rows.get(key) ?? {
      category: categoryOf(frame),
      functionName: frame.functionName,
      path,
      line: frame.lineNumber >= 0 ? frame.lineNumber + 1 : null,
      selfUs: 0,
    };
    row.selfUs += weights[i];
    rows.set(key, row);
  });
  const sorted = [...rows.values()]
    .map((row) => ({ ...row, share: total > 0 ? row.selfUs / total : 0 }))
    .sort((a, b) => b.selfUs - a.selfUs);
  const taken = new Map();
  return sorted.filter((row) => {
    const count = taken.get(row.category) ?? 0;
    taken.set(row.category, count + 1);
    return count < top;
  });
}

/** Self time per category, µs, and the whole. */
export function categoryTotals(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const weights = sampleWeights(profile);
  const totals = Object.fromEntries(CATEGORIES.map((category) => [category, 0]));
  let all = 0;
  profile.samples.forEach((id, i) => {
    totals[categoryOf(byId.get(id).callFrame)] += weights[i];
    all += weights[i];
  });
  return { ...totals, all };
}

/**
 * Total time by function of one `category` (what it called included, a recursive function
 * counted once per sample): `{ functionName, path, line, totalUs, share }` rows, heaviest
 * first, the `top` of them.
 */
export function totalTimes(profile, category, { top = Infinity } = {}) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parentOf.set(child, node.id);
  const weights = sampleWeights(profile);
  const total = weights.reduce((sum, w) => sum + w, 0);
  const rows = new Map();
  profile.samples.forEach((id, i) => {
    const seen = new Set();
    for (let at = id; at !== undefined; at = parentOf.get(at)) {
      const { callFrame: frame } = byId.get(at);
      if (categoryOf(frame) !== category) continue;
      const key = `${frame.url}\u0000${frame.functionName}\u0000${frame.lineNumber}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const row = rows.get(key) ?? {
        functionName: frame.functionName,
        path: pathOf(frame),
        line: frame.lineNumber >= 0 ? frame.lineNumber + 1 : null,
        totalUs: 0,
      };
      row.totalUs += weights[i];
      rows.set(key, row);
    }
  });
  return [...rows.values()]
    .map((row) => ({ ...row, share: total > 0 ? row.totalUs / total : 0 }))
    .sort((a, b) => b.totalUs - a.totalUs)
    .slice(0, top);
}

/**
 * The table `--profile` prints: the categories' shares, the top self times of each, and the
 * app's functions by total time; of a profile merged from `runs` runs, the times per run.
 */
export function formatProfileTable(profile, { top = 8, runs = 1 } = {}) {
  const totals = categoryTotals(profile);
  const ms = (us) => (us / runs / 1000).toFixed(2).padStart(7);
  const pct = (part) => `${((100 * part) / Math.max(1, totals.all)).toFixed(1).padStart(5)}%`;
  const where = (row) => (row.path ? `${row.path}${row.line ? `:${row.line}` : ''}` : '');
  const lines = [
    `${ms(totals.all).trim()} ms sampled${runs > 1 ? ' per run' : ''} (${profile.samples.length} samples${runs > 1 ? ` in ${runs} runs` : ''}): ` +
      CATEGORIES.map((category) => `${category} ${pct(totals[category]).trim()}`).join(', ') +
      `; JS apart from the device's ${ms(totals.all - totals.device).trim()} ms`,
  ];
  const rows = selfTimes(profile, { top });
  for (const category of CATEGORIES) {
    const own = rows.filter((row) => row.category === category);
    if (own.length === 0) continue;
    lines.push(`  ${category} (self time):`);
    for (const row of own) {
      lines.push(`    ${ms(row.selfUs)} ms ${pct(row.selfUs)}  ${row.functionName}  ${where(row)}`);
    }
  }
  const app = totalTimes(profile, 'app', { top });
  if (app.length > 0) lines.push('  app (total time, what it called included):');
  for (const row of app) {
    lines.push(`    ${ms(row.totalUs)} ms ${pct(row.totalUs)}  ${row.functionName}  ${where(row)}`);
  }
  return lines.join('\n');
}
