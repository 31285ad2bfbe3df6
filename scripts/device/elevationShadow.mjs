// The two shadows Android's renderer casts under a view with elevation, as the layers a picture
// draws: facts of the framework (its Material theme's shadow alphas, its light's place and size)
// and the geometry of Skia's shadow utilities, which HWUI draws them with. A blurred rectangle
// per shadow stands in for Skia's tessellated penumbra.

// Material themes: android:ambientShadowAlpha and android:spotShadowAlpha.
const AMBIENT_ALPHA = 0.039;
const SPOT_ALPHA = 0.19;
// The framework's light (frameworks/base dimens: light_y, light_z, light_radius), in dp: above
// the screen's top edge at its horizontal centre.
const LIGHT_Y = 0;
const LIGHT_Z = 600;
const LIGHT_RADIUS = 800;
// SkShadowUtils: the ambient blur grows with height by 1/128 × 64, that is half the height.
const AMBIENT_BLUR_PER_DP = 1 / 2;
// SkBlurMask::ConvertRadiusToSigma's slope: a blur radius as a Gaussian's standard deviation.
const SIGMA_PER_RADIUS = 0.57735;

/**
 * The shadow layers of a view whose frame is `frame` (window dp) raised by `elevation` dp in
 * `window`: each a rectangle at `x`, `y`, `scale` times the frame's size, with `alpha` and a
 * Gaussian `blur` (standard deviation, dp). Ambient first, then the key light's, drawn in that
 * order under the view. The key light projects the outline from the light's point: lower
 * and a little larger the further the view is from the light and the higher it is raised.
 */
export function elevationShadow(frame, elevation, window) {
  if (!(elevation > 0)) return [];
  const z = Math.min(elevation, LIGHT_Z - 1);
  const ambient = {
    x: frame.x,
    y: frame.y,
    scale: 1,
    alpha: AMBIENT_ALPHA,
    blur: SIGMA_PER_RADIUS * AMBIENT_BLUR_PER_DP * z,
  };
  const scale = LIGHT_Z / (LIGHT_Z - z);
  const light = { x: window.width / 2, y: LIGHT_Y };
  const spot = {
    x: light.x + (frame.x - light.x) * scale,
    y: light.y + (frame.y - light.y) * scale,
    scale,
    alpha: SPOT_ALPHA,
    blur: SIGMA_PER_RADIUS * LIGHT_RADIUS * (z / (LIGHT_Z - z)),
  };
  return [ambient, spot];
}
