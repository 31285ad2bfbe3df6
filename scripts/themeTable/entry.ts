// Bundled by scripts/theme-table.mjs and run on Node: prints the theme table's source for the
// seeds the app offers.
import { THEME_PALETTE } from '../../src/main/themeChoice';
import { themeTableSource } from './themeTableSource';

process.stdout.write(themeTableSource([...THEME_PALETTE.values()]));
