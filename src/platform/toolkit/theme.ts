import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { formatColor, rgbaFromArgb } from './rgbaColor';

// Paper derives the disabled roles from onSurface at these opacities.
const DISABLED_CONTAINER_OPACITY = 0.12;
const DISABLED_CONTENT_OPACITY = 0.38;
// Material 3's scrim over a modal: its scrim colour (black) at 32 %, which dims in every theme.
const SCRIM_OPACITY = 0.32;

/**
 * Paper's standard light or dark theme with its colours generated from `seedArgb` by the
 * Material 3 rule: tonal-spot variant at standard contrast.
 */
export function themeFromSeed(seedArgb: number, dark: boolean): MD3Theme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), dark, 0);
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const translucent = (argb: number, alpha: number) => formatColor(rgbaFromArgb(argb, alpha));

  const colors: MD3Theme['colors'] = {
    primary: hexFromArgb(scheme.primary),
    primaryContainer: hexFromArgb(scheme.primaryContainer),
    secondary: hexFromArgb(scheme.secondary),
    secondaryContainer: hexFromArgb(scheme.secondaryContainer),
    tertiary: hexFromArgb(scheme.tertiary),
    tertiaryContainer: hexFromArgb(scheme.tertiaryContainer),
    surface: hexFromArgb(scheme.surface),
    surfaceVariant: hexFromArgb(scheme.surfaceVariant),
    surfaceDisabled: translucent(scheme.onSurface, DISABLED_CONTAINER_OPACITY),
    background: hexFromArgb(scheme.background),
    error: hexFromArgb(scheme.error),
    errorContainer: hexFromArgb(scheme.errorContainer),
    onPrimary: hexFromArgb(scheme.onPrimary),
    onPrimaryContainer: hexFromArgb(scheme.onPrimaryContainer),
    onSecondary: hexFromArgb(scheme.onSecondary),
    onSecondaryContainer: hexFromArgb(scheme.onSecondaryContainer),
    onTertiary: hexFromArgb(scheme.onTertiary),
    onTertiaryContainer: hexFromArgb(scheme.onTertiaryContainer),
    onSurface: hexFromArgb(scheme.onSurface),
    onSurfaceVariant: hexFromArgb(scheme.onSurfaceVariant),
    onSurfaceDisabled: translucent(scheme.onSurface, DISABLED_CONTENT_OPACITY),
    onError: hexFromArgb(scheme.onError),
    onErrorContainer: hexFromArgb(scheme.onErrorContainer),
    onBackground: hexFromArgb(scheme.onBackground),
    outline: hexFromArgb(scheme.outline),
    outlineVariant: hexFromArgb(scheme.outlineVariant),
    inverseSurface: hexFromArgb(scheme.inverseSurface),
    inverseOnSurface: hexFromArgb(scheme.inverseOnSurface),
    inversePrimary: hexFromArgb(scheme.inversePrimary),
    shadow: hexFromArgb(scheme.shadow),
    scrim: hexFromArgb(scheme.scrim),
    backdrop: translucent(scheme.scrim, SCRIM_OPACITY),
    // Opaque containers rather than tinted overlays: Paper's Surface moves shadows to its
    // children when the background is translucent.
    elevation: {
      level0: 'transparent',
      level1: hexFromArgb(scheme.surfaceContainerLow),
      level2: hexFromArgb(scheme.surfaceContainer),
      level3: hexFromArgb(scheme.surfaceContainerHigh),
      level4: hexFromArgb(scheme.surfaceContainerHigh),
      level5: hexFromArgb(scheme.surfaceContainerHighest),
    },
  };
  return { ...base, colors };
}
