// A picture of one layout file: an SVG at 1 px per dp of the window, the views drawn as boxes in
// the order a phone draws them, raised ones over their shadows, and the texts line by line at
// their baselines in Roboto (icons as the icon font's outlines), as the device laid them out.
// Read by people, so it shows what the numbers say, not every pixel a phone would render.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { elevationShadow } from './elevationShadow.mjs';
import { IconGlyphs, isIconFamily } from './iconGlyphs.mjs';

const FONT_DIR = join(import.meta.dirname, '../../node_modules/@fontsource/roboto/files');

/** The Roboto faces the device measures with: the subsets the app's texts need, by weight. */
const SUBSETS = [
  {
    name: 'latin',
    range:
      'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, ' +
      'U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  },
  { name: 'cyrillic', range: 'U+0301, U+0400-045F, U+0490-0491, U+04B0-04B1, U+2116' },
];
const WEIGHTS = [400, 500, 700];

/** The woff2 files `fonts: 'link'` pictures point at: copy them into the folder `fontsUrl` names. */
export const robotoFiles = SUBSETS.flatMap((subset) =>
  WEIGHTS.map((weight) => {
    const name = `roboto-${subset.name}-${weight}-normal.woff2`;
    return { name, path: join(FONT_DIR, name) };
  }),
);

/** The band under the window with the scenario, step and window: the picture is this much taller. */
export const captionHeight = 40;
// AppCompat DayNight's window background and textColorPrimary, what shows where the app draws
// nothing. The bars are see-through on an edge-to-edge app: one tint that shows on either scheme.
const THEME = {
  light: { window: '#fafafa', text: '#000000de', bars: '#4285f42e', keyboard: '#e8eaedeb' },
  dark: { window: '#303030', text: '#ffffffff', bars: '#4285f42e', keyboard: '#202124eb' },
};
const OUTLINE = 'stroke="#ff2d95" stroke-opacity="0.35" stroke-width="0.5" stroke-dasharray="2 2"';

/**
 * The SVG text of `file`. `fonts`: 'link' writes @font-face rules with URLs under `fontsUrl`
 * (relative to the picture), 'embed' puts the woff2 files the texts use in as data: URLs, 'none'
 * leaves Roboto to the viewer. `outlines` draws views with no background as faint dashed boxes.
 */
export function drawLayout(file, { fonts = 'link', fontsUrl = 'fonts/', outlines = true } = {}) {
  const { window } = file;
  const theme = THEME[window.colorScheme] ?? THEME.light;
  const width = window.width;
  const height = window.height + captionHeight;
  const clips = new Map();
  const filters = new Map();
  const icons = new IconGlyphs();
  const body = [];
  const used = new Set();
  const use = (weight, text) => {
    for (const subset of subsetsOf(text)) used.add(`${subset}-${weight}`);
  };
  const byTag = new Map(file.views.map((view) => [view.tag, view]));
  const whole = { x: 0, y: 0, width, height: window.height };

  for (const view of paintingOrder(file.views)) {
    if (!(view.opacity > 0) || !view.visible) continue;
    const clip = clipId(clips, view.visible);
    const opacity = view.opacity < 1 ? ` opacity="${num(view.opacity)}"` : '';
    const shadow = shadowOf(view, window, filters);
    if (shadow.length > 0) {
      // The shadow falls outside the view: only what clips the view's parent cuts it.
      const around = clipId(clips, clipOfChildren(view, byTag) ?? whole);
      body.push(
        `<g data-shadow-of="${view.tag}" clip-path="url(#${around})"${opacity}>${shadow.join('')}</g>`,
      );
    }
    const parts = [];
    if (view.testID || view.accessibility?.label) {
      parts.push(`<title>${escapeXml(titleOf(view))}</title>`);
    }
    parts.push(...boxOf(view, outlines));
    if (view.text) parts.push(...linesOf(view.text, theme, use, icons));
    if (parts.length === 0) continue;
    body.push(
      `<g data-tag="${view.tag}" data-component="${escapeXml(view.component)}" ` +
        `clip-path="url(#${clip})"${opacity}>${parts.join('')}</g>`,
    );
  }

  const caption = [
    `${file.scenario} · ${file.step}`,
    [window.name, window.colorScheme, `font scale ${window.fontScale}`, window.timeZone]
      .filter(Boolean)
      .join(' · '),
  ];
  for (const text of caption) use(400, text);

  const defs = [
    ...[...clips].map(([key, id]) => `<clipPath id="${id}"><rect ${key}/></clipPath>`),
    ...[...filters].map(
      ([sigma, id]) =>
        `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
        `<feGaussianBlur stdDeviation="${sigma}"/></filter>`,
    ),
    ...icons.defs(),
  ];
  const style = fontFaces(fonts, fontsUrl, used);
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
      `viewBox="0 0 ${width} ${height}" font-family="Roboto, sans-serif">`,
    // What the picture shows, for whoever cannot see it.
    `<title>${escapeXml(`${file.scenario} · ${file.step} · ${window.name}`)}</title>`,
    style ? `<style>${style}</style>` : '',
    `<defs><clipPath id="window"><rect x="0" y="0" width="${width}" height="${num(window.height)}"/></clipPath>${defs.join('')}</defs>`,
    `<rect x="0" y="0" width="${width}" height="${num(window.height)}"${fill(theme.window)}/>`,
    `<g clip-path="url(#window)">`,
    ...body,
    ...bandsOf(window, theme),
    '</g>',
    captionOf(window, caption),
    '</svg>',
    '',
  ]
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * The views as the window is painted: the file lists them in mount order and gives each its
 * place in the drawing (siblings by elevation); a file without those places is drawn as listed.
 */
function paintingOrder(views) {
  return views
    .map((view, index) => ({ view, at: Number.isFinite(view.drawIndex) ? view.drawIndex : index }))
    .sort((a, b) => a.at - b.at)
    .map(({ view }) => view);
}

/** Escapes text for XML content and attribute values, dropping characters XML 1.0 forbids. */
export function escapeXml(text) {
  return String(text)
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

function boxOf(view, outlines) {
  const { x, y, width, height } = view.frame;
  const background = colorOf(view.backgroundColor);
  const border = view.borderWidth > 0 ? colorOf(view.borderColor) : null;
  const radius = Math.max(0, Math.min(view.borderRadius ?? 0, width / 2, height / 2));
  const parts = [];
  const rect = (inset, r) =>
    `x="${num(x + inset)}" y="${num(y + inset)}" width="${num(Math.max(0, width - 2 * inset))}" ` +
    `height="${num(Math.max(0, height - 2 * inset))}"${r > 0 ? ` rx="${num(r)}"` : ''}`;
  if (background && background.alpha > 0) {
    parts.push(`<rect ${rect(0, radius)}${fill(view.backgroundColor)}/>`);
  }
  if (border && border.alpha > 0) {
    // Android strokes the border inside the view's bounds.
    const inset = view.borderWidth / 2;
    parts.push(
      `<rect ${rect(inset, Math.max(0, radius - inset))} fill="none" stroke="${border.rgb}"` +
        `${border.alpha < 1 ? ` stroke-opacity="${num(border.alpha)}"` : ''} ` +
        `stroke-width="${num(view.borderWidth)}"/>`,
    );
  }
  if (outlines && parts.length === 0) {
    parts.push(`<rect ${rect(0.25, radius)} fill="none" ${OUTLINE}/>`);
  }
  return parts;
}

/**
 * Android's two shadows of a raised view, under it: the ambient one all round and the key light's
 * below (see elevationShadow.mjs). Its background drawable gives the outline that casts them
 * (CompositeBackgroundDrawable.getOutline, at full alpha whatever the colour): a view with no
 * background colour or border has none.
 */
function shadowOf(view, window, filters) {
  const outlined = view.backgroundColor !== null || view.borderWidth > 0;
  if (!(view.elevation > 0) || !outlined) return [];
  const { width, height } = view.frame;
  const radius = Math.max(0, Math.min(view.borderRadius ?? 0, width / 2, height / 2));
  return elevationShadow(view.frame, view.elevation, window).map((layer) => {
    const sigma = String(num(layer.blur));
    if (!filters.has(sigma)) filters.set(sigma, `blur${filters.size}`);
    const { x: sx, y: sy, scale } = layer;
    const r = radius * scale;
    return (
      `<rect x="${num(sx)}" y="${num(sy)}" width="${num(width * scale)}" ` +
      `height="${num(height * scale)}"${r > 0 ? ` rx="${num(r)}"` : ''} fill="#000000" ` +
      `fill-opacity="${num4(layer.alpha)}" filter="url(#${filters.get(sigma)})"/>`
    );
  });
}

/**
 * What clips the children of `view`'s parent: the visible part of the nearest ancestor that clips
 * (its own frame cut by its ancestors), null when none does.
 */
function clipOfChildren(view, byTag) {
  for (let at = byTag.get(view.parent); at; at = byTag.get(at.parent)) {
    if (at.clipsChildren) return at.visible ?? { x: 0, y: 0, width: 0, height: 0 };
  }
  return null;
}

function linesOf(text, theme, use, icons) {
  const weight = weightOf(text.fontWeight);
  const color = colorOf(text.color) ? text.color : theme.text;
  if (isIconFamily(text.fontFamily)) {
    return text.lines.flatMap((line) =>
      icons.place(text.fontFamily, line.text, {
        x: line.frame.x,
        baseline: line.baseline,
        fontSize: text.fontSize,
        fill: fill(color),
        stroke: fill(color, 'stroke'),
      }),
    );
  }
  return text.lines
    .filter((line) => line.text !== '')
    .map((line) => {
      use(weight, line.text);
      return (
        `<text x="${num(line.frame.x)}" y="${num(line.baseline)}" font-size="${num(text.fontSize)}" ` +
        `font-weight="${weight}"${fill(color)} xml:space="preserve" style="white-space:pre">` +
        `${escapeXml(line.text)}</text>`
      );
    });
}

/** Status bar, gesture bar and keyboard, on top of the app as the system draws them. */
function bandsOf(window, theme) {
  const { width, height, insets, keyboard } = window;
  const bands = [];
  if (insets.top > 0) {
    bands.push(
      `<rect x="0" y="0" width="${width}" height="${num(insets.top)}"${fill(theme.bars)}/>`,
    );
  }
  if (keyboard > 0) {
    const top = height - insets.bottom - keyboard;
    bands.push(
      `<rect x="0" y="${num(top)}" width="${width}" height="${num(keyboard)}"${fill(theme.keyboard)}/>`,
      `<text x="${num(width / 2)}" y="${num(top + keyboard / 2)}" text-anchor="middle" ` +
        `font-size="14" fill="#80868b">keyboard</text>`,
    );
  }
  // A landscape phone's navigation bar and cutout sit at a side.
  if (insets.left > 0) {
    bands.push(
      `<rect x="0" y="0" width="${num(insets.left)}" height="${height}"${fill(theme.bars)}/>`,
    );
  }
  if (insets.right > 0) {
    bands.push(
      `<rect x="${num(width - insets.right)}" y="0" width="${num(insets.right)}" height="${height}"${fill(theme.bars)}/>`,
    );
  }
  if (insets.bottom > 0) {
    const top = height - insets.bottom;
    bands.push(
      `<rect x="0" y="${num(top)}" width="${width}" height="${num(insets.bottom)}"${fill(theme.bars)}/>`,
      `<rect x="${num(width / 2 - 54)}" y="${num(top + insets.bottom / 2 - 2)}" width="108" ` +
        `height="4" rx="2" fill="#80868b"/>`,
    );
  }
  return bands;
}

function captionOf(window, lines) {
  const top = window.height;
  return [
    `<rect x="0" y="${num(top)}" width="${window.width}" height="${captionHeight}" fill="#202124"/>`,
    `<text x="6" y="${num(top + 16)}" font-size="12" font-weight="400" fill="#ffffff" ` +
      `xml:space="preserve">${escapeXml(lines[0])}</text>`,
    `<text x="6" y="${num(top + 32)}" font-size="11" font-weight="400" fill="#bdc1c6" ` +
      `xml:space="preserve">${escapeXml(lines[1])}</text>`,
  ].join('\n');
}

function fontFaces(fonts, fontsUrl, used) {
  if (fonts === 'none') return '';
  if (fonts !== 'link' && fonts !== 'embed')
    throw new Error(`fonts: ${fonts}? ('link', 'embed' or 'none')`);
  const faces = [];
  for (const subset of SUBSETS) {
    for (const weight of WEIGHTS) {
      const name = `roboto-${subset.name}-${weight}-normal.woff2`;
      let url;
      if (fonts === 'link') url = `${fontsUrl}${name}`;
      else if (used.has(`${subset.name}-${weight}`)) {
        url = `data:font/woff2;base64,${readFileSync(join(FONT_DIR, name)).toString('base64')}`;
      } else continue;
      faces.push(
        `@font-face{font-family:"Roboto";font-style:normal;font-weight:${weight};` +
          `src:url("${url}") format("woff2");unicode-range:${subset.range};}`,
      );
    }
  }
  return faces.join('\n');
}

/** Which of the faces' subsets a text needs; characters outside both fall back in any case. */
function subsetsOf(text) {
  const names = new Set();
  for (const char of text) {
    const code = char.codePointAt(0);
    if ((code >= 0x0400 && code <= 0x045f) || code === 0x0301 || code === 0x2116) {
      names.add('cyrillic');
    } else if (code >= 0x0490 && code <= 0x04b1) names.add('cyrillic');
    else names.add('latin');
  }
  return names;
}

/** The nearest packaged weight, as CSS font matching picks among 400, 500 and 700. */
function weightOf(fontWeight) {
  const value = fontWeight === 'bold' ? 700 : Number.parseInt(fontWeight, 10) || 400;
  if (value >= 600) return 700;
  if (value >= 500) return 500;
  return 400;
}

function clipId(clips, visible) {
  const key =
    `x="${num(visible.x)}" y="${num(visible.y)}" ` +
    `width="${num(Math.max(0, visible.width))}" height="${num(Math.max(0, visible.height))}"`;
  if (!clips.has(key)) clips.set(key, `v${clips.size}`);
  return clips.get(key);
}

function titleOf(view) {
  const parts = [view.component];
  if (view.testID) parts.push(`testID ${view.testID}`);
  if (view.accessibility?.label) parts.push(`“${view.accessibility.label}”`);
  return parts.join(' · ');
}

/** `#rrggbbaa` (or `#rrggbb`) as an SVG colour and opacity; null for anything else. */
function colorOf(color) {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color ?? '');
  if (!match) return null;
  return { rgb: `#${match[1]}`, alpha: match[2] ? Number.parseInt(match[2], 16) / 255 : 1 };
}

/** `color` as the attributes that fill (or, with `as` 'stroke', stroke) a shape with it. */
function fill(color, as = 'fill') {
  const parsed = colorOf(color);
  if (!parsed) return ` ${as}="none"`;
  return ` ${as}="${parsed.rgb}"${parsed.alpha < 1 ? ` ${as}-opacity="${num(parsed.alpha)}"` : ''}`;
}

function num(value) {
  return Number.isFinite(value) ? Math.round(value * 100) / 100 : 0;
}

function num4(value) {
  return Math.round(value * 10000) / 10000;
}
