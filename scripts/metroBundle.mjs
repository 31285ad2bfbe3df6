// Metro's release bundle for Android, as the app's own is built: the one command line that the
// Android bundle, the Hermes check, the theme-table generator and the theme benchmark share.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';

const root = join(import.meta.dirname, '..');

/**
 * Bundles `entry` (a path inside the project) into `output`, its assets into `res/` beside it,
 * and its source map into `sourcemap` when given.
 * Metro's progress is shown only with `progress`; its errors always are.
 */
export function metroBundle(entry, output, { minify, progress = false, sourcemap }) {
  execFileSync(
    join(root, 'node_modules/.bin/react-native'),
    ['bundle', '--platform', 'android', '--dev', 'false', '--minify', String(minify)]
      .concat(['--entry-file', entry, '--bundle-output', output])
      .concat(['--assets-dest', join(dirname(output), 'res')])
      .concat(sourcemap ? ['--sourcemap-output', sourcemap] : []),
    { cwd: root, stdio: ['ignore', progress ? 'inherit' : 'ignore', 'inherit'] },
  );
}
