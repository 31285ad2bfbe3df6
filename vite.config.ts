import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

// The browser preview: the app through react-native-web, the simulated host and a demo site.
const projectDir = dirname(fileURLToPath(import.meta.url));
const previewDir = join(projectDir, 'preview');
// TAMREL_BASELINE=1 builds only the start-up benchmark's baseline, a bare react-native-web and
// Paper page, on its own so that it carries nothing of the app.
const baseline = process.env.TAMREL_BASELINE === '1';
const input: Record<string, string> = baseline
  ? { bare: join(previewDir, 'bench', 'bare.html') }
  : {
      main: join(previewDir, 'index.html'),
      app: join(previewDir, 'app.html'),
      site: join(previewDir, 'site', 'index.html'),
    };

// react-native-web's own files and the web variants of the libraries come before the native ones.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

// safe-area-context's provider view on the web reads the browser's insets; the preview's reads
// the phone's. Swapped where the library imports it, in the dev server's prebundle as in a build.
const phoneSafeArea = {
  name: 'phone-safe-area',
  enforce: 'pre',
  resolveId(source: string, importer: string | undefined) {
    if (source !== './NativeSafeAreaProvider') return null;
    if (!importer?.includes('react-native-safe-area-context')) return null;
    return join(previewDir, 'phone', 'NativeSafeAreaProvider.tsx');
  },
} satisfies Plugin;

export default defineConfig(({ mode }) => ({
  root: previewDir,
  plugins: [phoneSafeArea],
  base: './',
  publicDir: false,
  resolve: {
    // Exact match only: deep `react-native/...` imports must not be rewritten.
    alias: [{ find: /^react-native$/, replacement: join(previewDir, 'reactNative.ts') }],
    extensions,
  },
  define: {
    global: 'globalThis',
    __DEV__: JSON.stringify(mode !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
  },
  oxc: {
    jsx: { runtime: 'automatic', importSource: 'react' },
  },
  optimizeDeps: {
    // Only the pages; nothing else under the project is an entry.
    entries: ['index.html', 'app.html', 'site/index.html', 'bench/bare.html'],
    rolldownOptions: { resolve: { extensions }, plugins: [phoneSafeArea] },
  },
  server: {
    host: 'localhost',
    port: 5173,
    fs: { allow: [projectDir] },
  },
  preview: { host: 'localhost', port: 4173 },
  build: {
    outDir: join(projectDir, 'build', baseline ? 'baseline' : 'preview'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      input,
      onwarn(warning, warn) {
        // react-native-web's "use client" directives mean nothing outside a server bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
}));
