// For TypeScript, which looks for no .mjs behind an extensionless import (jest finds the .mjs
// itself). The fixture is JavaScript so that the scripts' node:test tests can import it too.
export { type Box, layoutOfBoxes, PHONE } from './layoutOfBoxes.mjs';
