import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { createHash, randomBytes } from 'node:crypto';
import {
  contentSecurityPolicy,
  inlineStyleHashes,
  securityHeaders,
  styleHash,
  type PolicySettings,
} from './src/security_headers.ts';
import { build as rolldownBuild } from 'rolldown';
import { splashMarkup } from './src/splash_markup.ts';
import { splashStyle } from './src/splash_style.ts';
import { paletteProperties } from './src/ff/palette.ts';
import { languageTexts } from './scripts/language_texts.ts';

/**
 * Paths that belong to the backend on the app's origin: a navigation to one
 * of them (the partner page under /media, an API address typed by hand) goes
 * to the server, never to the app shell.
 */
export const BACKEND_PATHS = ['/v1', '/media', '/tiles', '/maps', '/__test'];

const SPLASH_PICTURE = 'src/assets/images/image_85.svg';
/** The splash's rules, carried inline by the page (src/splash_style.ts). */
const SPLASH_STYLE = 'src/splash.css';
/**
 * Welcome's first picture, its largest element: a file of its own, asked for
 * from the page's head (high priority), so that it is in by the time the
 * code draws Welcome instead of coming inside that code.
 */
const WELCOME_PICTURE = 'src/assets/images/surface1_2.svg';
/**
 * Welcome's pictures, files of the build (`?no-inline` imports): precached
 * with the shell, so that Welcome shows whole offline and a second start
 * asks for none of them.
 */
const WELCOME_PICTURE_FILES = ['assets/surface1_2-*.svg', 'assets/schedule_amico_1-*.svg'];
/** The built style sheets the app's code applies itself (src/app_styles.ts). */
const APP_STYLES_ATTRIBUTE = 'data-app-styles';

const splashStyleText = () => splashStyle(readFileSync(SPLASH_STYLE, 'utf8'), paletteProperties());

/**
 * The page's own first paint. Puts the splash's rules into index.html in
 * place of `<!--splash-style-->` as its one inline style, and the splash
 * picture in place of `<!--splash-picture-->` as inline markup
 * (`splashMarkup`, which the React splash draws too), so the first paint
 * needs nothing beyond the page itself (the files stay the one source).
 * The built style sheets become preloads: fetched at once, beside the
 * code, but holding no paint; the code makes them the document's sheets
 * and waits for them before it draws (src/app_styles.ts). In a build, the
 * page also asks for Welcome's first picture ahead of the code.
 *
 * The security policy allows the inline style by its hash: the dev server's
 * from the source (it restarts when the file changes), `vite preview`'s from
 * the index.html it serves.
 */
function inlineSplash(settings: PolicySettings): Plugin {
  return {
    name: 'orvanta:inline-splash',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const withSplash = html
          .replace('<!--splash-style-->', () => `<style>${splashStyleText()}</style>`)
          .replace('<!--splash-picture-->', () =>
            splashMarkup(readFileSync(SPLASH_PICTURE, 'utf8')),
          );
        const preloads: string[] = [];
        const page = withSplash.replace(
          /\s*<link rel="stylesheet"([^>]*)>/g,
          (_link, rest: string) => {
            preloads.push(`<link rel="preload" as="style"${rest} ${APP_STYLES_ATTRIBUTE}>`);
            return '';
          },
        );
        if (context.bundle) {
          const picture = Object.values(context.bundle).find(
            (file) => file.type === 'asset' && file.originalFileNames.includes(WELCOME_PICTURE),
          );
          if (!picture) throw new Error(`${WELCOME_PICTURE} is no file of the build`);
          // After the sheets: on a connection of six requests at a time the
          // sheets, which the first draw waits for, go first.
          preloads.push(
            `<link rel="preload" as="image" href="/${picture.fileName}" fetchpriority="high">`,
          );
        }
        return page.replace('\n  </head>', `\n    ${preloads.join('\n    ')}\n  </head>`);
      },
    },
    configureServer(server) {
      const file = resolve(server.config.root, SPLASH_STYLE);
      server.watcher.add(file);
      server.watcher.on('change', (changed) => {
        if (changed === file) void server.restart();
      });
    },
    configurePreviewServer(server) {
      const page = resolve(server.config.root, server.config.build.outDir, 'index.html');
      let html: string;
      try {
        html = readFileSync(page, 'utf8');
      } catch {
        throw new Error(`${page} is missing: build the app first (npm run build)`);
      }
      // Read by the preview's file and page answers once the hooks have run.
      server.config.preview.headers = {
        ...server.config.preview.headers,
        'Content-Security-Policy': contentSecurityPolicy(settings, null, inlineStyleHashes(html)),
      };
    },
  };
}

/**
 * The QR decoder's worker as a file of the build. The package makes its
 * worker from a Blob (`new Worker(URL.createObjectURL(...))`), which the
 * security policy refuses (`worker-src 'self'`); its worker module is swapped
 * for one that starts the very same code from `assets/qr-scanner-worker-*.js`
 * (in development, from the dev server). The code is the package's own, the
 * template it builds its Blob from, evaluated as the package evaluates it.
 */
function qrScannerWorkerFile(headers: Record<string, string>): Plugin {
  const MODULE = '\0orvanta:qr-scanner-worker';
  const DEV_PATH = '/@orvanta/qr-scanner-worker.js';
  let code: string | null = null;
  const workerCode = () => {
    if (code !== null) return code;
    const module = readFileSync(
      resolve('node_modules/qr-scanner/qr-scanner-worker.min.js'),
      'utf8',
    );
    const body = /new Blob\(\[`([\s\S]*)`\]\)\s*,\s*\{\s*type/.exec(module)?.[1];
    if (body === undefined) throw new Error('qr-scanner: the worker code was not found');
    code = new Function(`return \`${body}\`;`)() as string;
    return code;
  };
  let building = false;
  return {
    name: 'orvanta:qr-scanner-worker',
    // Ahead of Vite's own resolver, which would find the package's file.
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(id, importer) {
      if (id === './qr-scanner-worker.min.js' && importer?.includes('qr-scanner')) return MODULE;
      return null;
    },
    load(id) {
      if (id !== MODULE) return null;
      let url = DEV_PATH;
      if (building) {
        const hash = createHash('sha256').update(workerCode()).digest('hex').slice(0, 8);
        url = `/assets/qr-scanner-worker-${hash}.js`;
        this.emitFile({ type: 'asset', fileName: url.slice(1), source: workerCode() });
      }
      return `export const createWorker = () => new Worker(${JSON.stringify(url)});`;
    },
    configureServer(server) {
      server.middlewares.use(DEV_PATH, (_request, response) => {
        // The worker runs under the policy its own answer carries.
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        response.setHeader('Content-Type', 'text/javascript');
        response.end(workerCode());
      });
    },
  };
}

/** The push handlers of the service worker, loaded by the generated worker (importScripts). */
const PUSH_WORKER = 'push-sw.js';

/**
 * Builds src/sw/push_sw.ts on its own into dist/push-sw.js: one classic
 * script with nothing to import, as importScripts needs, with the backend's
 * address for a renewed subscription written in.
 */
function pushWorker(apiBaseUrl: string): Plugin {
  return {
    name: 'orvanta:push-worker',
    apply: 'build',
    async generateBundle() {
      const built = await rolldownBuild({
        input: resolve(process.cwd(), 'src/sw/push_sw.ts'),
        write: false,
        logLevel: 'warn',
        transform: {
          define: {
            __ORVANTA_PUSH_RENEW_URL__: JSON.stringify(`${apiBaseUrl}/push/subscription/renew`),
          },
        },
        output: { format: 'iife', minify: true },
      });
      this.emitFile({ type: 'asset', fileName: PUSH_WORKER, source: built.output[0].code });
    },
  };
}

/**
 * The query library's modules that the first screen's code reaches only
 * through the package's index (it takes nothing but the cache's React
 * context from it): left to automatic splitting, the rest of the library
 * would come as four small shared chunks, four more requests for a start
 * going on to Home on a phone's six connections.
 */
function reachedOnlyThroughIndex(id: string): boolean {
  return (
    /[\\/]node_modules[\\/]@tanstack[\\/](query-core|react-query)[\\/]/.test(id) &&
    !/QueryClientProvider|[\\/]index\.[cm]?js$/.test(id)
  );
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** `id` and every module its static imports bring in, transitively. */
function staticClosure(graph: ModuleGraph, id: string): Set<string> {
  const found = new Set<string>();
  const waiting = [id];
  while (waiting.length > 0) {
    const next = waiting.pop()!;
    if (found.has(next)) continue;
    found.add(next);
    waiting.push(...(graph.getModuleInfo(next)?.importedIds ?? []));
  }
  return found;
}

/**
 * A signed-in start loads Home's code under the splash. Left to automatic
 * splitting, that code comes as some twenty small chunks shared with other
 * screens, and a phone's browser fetches six files at a time from one
 * origin, a round trip each: the code would land well after the splash.
 * Two chunks instead: the query layer (the start asks for Home's lists as
 * soon as it is in) and the rest of Home. Modules the first screen loads
 * stay in its own chunk. Screens opened from Home load these two chunks
 * too, which Home has already brought in.
 */
function homeChunks(root: string) {
  const entry = resolve(root, 'src/main.tsx');
  const queries = resolve(root, 'src/backend/queries.ts');
  const queryClient = resolve(root, 'src/backend/query_client.ts');
  const home = resolve(root, 'src/home/home_widget.tsx');
  const plans = new WeakMap<ModuleGraph, Map<string, string>>();
  const chunkOf = (graph: ModuleGraph): Map<string, string> => {
    let plan = plans.get(graph);
    if (!plan) {
      plan = new Map();
      const first = staticClosure(graph, entry);
      for (const id of [...staticClosure(graph, queries), ...staticClosure(graph, queryClient)]) {
        if (!first.has(id) || reachedOnlyThroughIndex(id)) plan.set(id, 'home-queries');
      }
      for (const id of staticClosure(graph, home)) {
        if (!first.has(id) && !plan.has(id)) plan.set(id, 'home');
      }
      plans.set(graph, plan);
    }
    return plan;
  };
  return {
    groups: [
      {
        debugName: 'home',
        // A captured module's imports that the first screen loads stay with it.
        includeDependenciesRecursively: false,
        name: (id: string, graph: ModuleGraph) => chunkOf(graph).get(id) ?? null,
      },
    ],
  };
}

// The development backend listens on this port; the client reaches it
// same-origin through the proxy below.
export default defineConfig(({ mode, command, isPreview }) => {
  const env = loadEnv(mode, process.cwd(), '');
  // The dev server injects scripts and styles of its own (hot reload, React's
  // refresh): they carry this nonce, new at every start, which its policy
  // allows; the build and `vite preview` allow none.
  const devServer = command === 'serve' && !isPreview;
  const devNonce = devServer ? randomBytes(18).toString('base64') : null;
  // The dev server's page carries the splash's style as the source has it;
  // `vite preview` allows what its built page carries (inlineSplash).
  const headers = securityHeaders(env, devNonce ? { nonce: devNonce } : null, [
    styleHash(splashStyleText()),
  ]);
  const backendPort = env.DEV_BACKEND_PORT ?? '8787';
  const proxy = Object.fromEntries(
    BACKEND_PATHS.map((path) => [
      path,
      { target: `http://127.0.0.1:${backendPort}`, changeOrigin: false },
    ]),
  );
  const backendPathPattern = new RegExp(`^(${BACKEND_PATHS.join('|')})(/|$)`);
  return {
    plugins: [
      react(),
      languageTexts(),
      inlineSplash(env),
      qrScannerWorkerFile(headers),
      pushWorker(env.VITE_API_BASE_URL?.trim() || '/v1'),
      VitePWA({
        // The app registers the worker itself (src/platform/app_update), in
        // production builds only: the dev server and unit tests run without it.
        injectRegister: false,
        registerType: 'prompt',
        // One source for the manifest: public/manifest.webmanifest, linked from index.html.
        manifest: false,
        workbox: {
          // Precached: the shell, every screen's code and styles, Welcome's
          // pictures and the Latin subset of the fonts (English and French
          // texts; Arabic uses the system's). A version's chunks then always match its shell,
          // which keeps running until the user accepts the update (a deploy
          // may already have removed them from the server), and every screen
          // opens offline after one visit. About 500 kB on the wire, fetched by the
          // worker after the first screen is up.
          globPatterns: [
            'index.html',
            'assets/*.{js,css}',
            // A static weight ("-latin-400-normal-") or the variable file
            // of every weight ("-latin-wght-normal-"); not "-latin-ext-".
            'assets/*-latin-{[0-9]*,wght}-normal-*.woff2',
            ...WELCOME_PICTURE_FILES,
            'manifest.webmanifest',
            'icons/*',
          ],
          // Other font subsets and pictures are cached when first used: the
          // browser fetches a subset only when a text needs it (most of the
          // shipped Latin Extended, Cyrillic and Vietnamese files never are).
          runtimeCaching: [
            {
              urlPattern: ({ url, sameOrigin }) =>
                sameOrigin &&
                /^\/assets\/.+\.(woff2?|svg|png|jpe?g|webp|gif|avif)$/.test(url.pathname),
              // Hashed file names: a cached copy never goes stale.
              handler: 'CacheFirst',
              options: {
                cacheName: 'orvanta-assets',
                expiration: { maxEntries: 120 },
                cacheableResponse: { statuses: [200] },
              },
            },
          ],
          // Every other navigation on the origin is an app address (the
          // install sheet's screenshots and robots.txt are files the worker
          // does not keep).
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [backendPathPattern, /^\/screenshots\//, /^\/robots\.txt$/],
          cleanupOutdatedCaches: true,
          // Push alerts: show, open on a tap, renew the subscription (src/sw/push_worker.ts).
          importScripts: [PUSH_WORKER],
          // The first worker takes the open page at once; later ones wait
          // for the user's tap (skipWaiting stays off).
          clientsClaim: true,
          skipWaiting: false,
        },
      }),
    ],
    ...(devNonce ? { html: { cspNonce: devNonce } } : {}),
    server: {
      host: '127.0.0.1',
      port: Number(env.CLIENT_PORT ?? 5173),
      strictPort: true,
      proxy,
      headers,
    },
    preview: {
      host: '127.0.0.1',
      port: Number(env.CLIENT_PORT ?? 4173),
      strictPort: true,
      proxy,
      headers,
    },
    // Bundled ahead by the dev server, the decoder would keep its Blob worker.
    optimizeDeps: { exclude: ['qr-scanner'] },
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: { output: { codeSplitting: homeChunks(process.cwd()) } },
    },
  };
});
