// The layout files of a run on disk: each `@@layout` state the VM printed as JSON and as a
// picture, one folder per window and scenario, and an index.html to look through them all. Runs
// write into the same folder one after another; the index lists everything written there so far.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { captionHeight, drawLayout, escapeXml, robotoFiles } from './drawLayout.mjs';

const PREFIX = '@@layout ';
const MANIFEST = 'layouts.json';

/**
 * Writes the `@@layout` lines among `lines` (other lines are skipped) under `folder`:
 * `<window>/<scenario>/NN-<step>.json` and `.svg`, `fonts/` and `index.html`. Gives the index's
 * path and the pictures written by this call.
 */
export function writeLayoutFiles(lines, folder, { outlines = true } = {}) {
  mkdirSync(folder, { recursive: true });
  const manifestPath = join(folder, MANIFEST);
  const groups = existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : [];
  const taken = new Set(groups.map((group) => group.dir.toLowerCase()));
  const open = new Map();
  const written = [];

  for (const line of lines) {
    if (!line.startsWith(PREFIX)) continue;
    const file = JSON.parse(line.slice(PREFIX.length));
    const key = JSON.stringify([file.window.name, file.scenario]);
    let group = open.get(key);
    if (!group) {
      const dir = uniqueName(
        `${safeName(file.window.name, 40, 'window')}/${safeName(file.scenario, 60, 'scenario')}`,
        taken,
      );
      group = { window: file.window.name, scenario: file.scenario, dir, pictures: [] };
      open.set(key, group);
      groups.push(group);
      mkdirSync(join(folder, dir), { recursive: true });
    }
    const number = String(group.pictures.length + 1).padStart(2, '0');
    const base = `${number}-${safeName(file.step, 48, 'step')}`;
    const json = `${group.dir}/${base}.json`;
    const svg = `${group.dir}/${base}.svg`;
    writeFileSync(join(folder, json), `${JSON.stringify(file, null, 2)}\n`);
    writeFileSync(
      join(folder, svg),
      drawLayout(file, { fonts: 'link', fontsUrl: '../../fonts/', outlines }),
    );
    const picture = {
      step: file.step,
      json,
      svg,
      width: file.window.width,
      height: file.window.height,
    };
    group.pictures.push(picture);
    written.push({ window: group.window, scenario: group.scenario, ...picture });
  }

  mkdirSync(join(folder, 'fonts'), { recursive: true });
  for (const font of robotoFiles) {
    const target = join(folder, 'fonts', font.name);
    if (!existsSync(target)) copyFileSync(font.path, target);
  }
  writeFileSync(manifestPath, `${JSON.stringify(groups, null, 2)}\n`);
  const index = join(folder, 'index.html');
  writeFileSync(index, indexHtml(groups));
  return { index, pictures: written };
}

/**
 * A file or folder name from any label, safe on Linux, macOS and Windows: no `/ \ : * ? " < > |`
 * or control characters, spaces as dashes, no trailing dot, at most `max` characters, letters of
 * any script kept.
 */
export function safeName(label, max = 48, empty = 'x') {
  const cleaned = String(label)
    .normalize('NFC')
    .replace(/[/\\:*?"<>|\p{Cc}]/gu, ' ')
    .trim()
    .replace(/\s+/g, '-')
    .replace(/-{2,}/g, '-');
  const cut = Array.from(cleaned).slice(0, max).join('');
  const name = cut.replace(/^[.-]+|[.\s-]+$/g, '');
  if (name === '') return empty;
  // Windows keeps these names for devices, with any extension.
  return /^(con|prn|aux|nul|com\d|lpt\d)(\.|$)/i.test(name) ? `_${name}` : name;
}

/** `name`, or `name-2`, `name-3`…: the first not in `taken`, compared as a case-folding disk would. */
function uniqueName(name, taken) {
  let candidate = name;
  for (let n = 2; taken.has(candidate.toLowerCase()); n++) candidate = `${name}-${n}`;
  taken.add(candidate.toLowerCase());
  return candidate;
}

/** A relative URL of a path: each part encoded, so `#`, `%` or `?` in a name stay part of it. */
function urlOf(path) {
  return path.split('/').map(encodeURIComponent).join('/');
}

function indexHtml(groups) {
  const byWindow = new Map();
  for (const group of groups) {
    if (!byWindow.has(group.window)) byWindow.set(group.window, []);
    byWindow.get(group.window).push(group);
  }
  const sections = [];
  for (const [window, scenarios] of byWindow) {
    sections.push(`<h2>${escapeXml(window)}</h2>`);
    for (const group of scenarios) {
      sections.push(`<h3>${escapeXml(group.scenario)}</h3>`, '<div class="strip">');
      for (const picture of group.pictures) {
        const svg = escapeXml(urlOf(picture.svg));
        const json = escapeXml(urlOf(picture.json));
        // An iframe, not an img: a picture shown as an image may not load its linked fonts.
        sections.push(
          `<figure><iframe loading="lazy" src="${svg}" width="${picture.width}" ` +
            `height="${picture.height + captionHeight}" title="${escapeXml(picture.step)}"></iframe>` +
            `<figcaption><a href="${svg}">${escapeXml(picture.step)}</a> · ` +
            `<a href="${json}">json</a></figcaption></figure>`,
        );
      }
      sections.push('</div>');
    }
  }
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Layout pictures</title>
<style>
body { font-family: Roboto, sans-serif; margin: 16px; background: #f1f3f4; color: #202124; }
.strip { display: flex; gap: 12px; overflow-x: auto; align-items: flex-start; padding-bottom: 8px; }
figure { margin: 0; }
iframe { border: 1px solid #dadce0; background: #fff; display: block; }
figcaption { font-size: 12px; max-width: 360px; margin-top: 4px; }
</style>
</head>
<body>
<h1>Layout pictures</h1>
${sections.join('\n')}
</body>
</html>
`;
}
