import { robotoFace } from '../device/renderer/text/robotoFace';
import { robotoMetrics } from '../device/renderer/text/robotoMetrics';
import { spaceGlyphFont } from './spaceGlyphFont';

const NARROW_NO_BREAK_SPACE = 0x202f;

/**
 * Adds to the page's Roboto the narrow no-break space of every date («2 янв. 2027 г.»), which the
 * packaged font lacks, as wide as the device draws it (a thin space: the device's Roboto table,
 * the same in every weight), in place of the half space chromium's shaper would make up.
 */
export function addNarrowNoBreakSpace(): void {
  const font = spaceGlyphFont({
    codePoint: NARROW_NO_BREAK_SPACE,
    advance: robotoFace(400).advance(NARROW_NO_BREAK_SPACE),
    unitsPerEm: robotoMetrics.unitsPerEm,
    ascent: -robotoMetrics.ascent,
    descent: robotoMetrics.descent,
    family: 'Roboto',
  });
  // One face per weight the page declares, so that each joins that weight's faces.
  for (const weight of ['400', '500', '700']) {
    const face = new FontFace('Roboto', font, {
      weight,
      unicodeRange: `U+${NARROW_NO_BREAK_SPACE.toString(16).toUpperCase()}`,
    });
    document.fonts.add(face);
    face.load().catch((error: unknown) => {
      console.error('Превью: шрифт узкого неразрывного пробела не загрузился:', error);
    });
  }
}
