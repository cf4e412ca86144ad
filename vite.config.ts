import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { assertReleaseVersion, releaseBuild } from './scripts/release_build.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
// The release's version: package.json's, or QINGHE_APP_BUILD_VERSION to build one under another
// (the updater's journeys build two releases). Three numbers, or the build stops.
const version = assertReleaseVersion(process.env.QINGHE_APP_BUILD_VERSION || pkg.version);
const backend = `http://127.0.0.1:${process.env.PORT ?? '9501'}`;
// The build number is digits only; a CI sets it per build.
const buildNumber = /^\d{1,9}$/.test(process.env.QINGHE_BUILD_NUMBER ?? '') ? process.env.QINGHE_BUILD_NUMBER : '1';

// The first chunk's few kB of CSS go into the page itself: the first paint then waits for no
// other request. (The stylesheet stays in the build for anything that links it.)
const inlineEntryStylesheet: Plugin = {
  name: 'qinghe-inline-entry-stylesheet',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, { bundle }) {
      return html.replace(/<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g, (link, file: string) => {
        const asset = bundle?.[file];
        if (asset?.type !== 'asset') return link;
        return `<style>${typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)}</style>`;
      });
    },
  },
};

export default defineConfig({
  plugins: [react(), releaseBuild({ version, template: fileURLToPath(new URL('./public/sw.js', import.meta.url)) }), inlineEntryStylesheet],
  define: {
    __APP_VERSION__: JSON.stringify(version),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // .vite/manifest.json: the chunk graph `npm run size` measures per screen.
    manifest: true,
    // The route table's screens list only their stylesheets ahead: the browser fetches a screen's
    // JS imports as it reads its chunk. Listing their JS too put a table of every file name into the
    // first chunk, which grew with every screen. Start-up fetches the screen after the splash during
    // the countdown, so that screen does not wait for the chain; imports made inside a screen's chunk
    // keep their full list.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostId, hostType }) =>
        hostType === 'js' && /(^|\/)main-[^/]*\.js$/.test(hostId) ? deps.filter((d) => d.endsWith('.css')) : deps,
    },
    // The gallery (gallery.html) is a dev-server page only: the build's single input is index.html.
    // The first chunk is named main-<hash>.js (see modulePreload).
    rollupOptions: { input: 'index.html', output: { entryFileNames: 'assets/main-[hash].js' } },
  },
  // The build input above would also limit the dev server's dependency scan to index.html: scan the
  // dev pages too, and pre-bundle the lazily loaded media libraries, so a first use never reloads the page.
  optimizeDeps: {
    entries: ['index.html', 'gallery.html', 'media_lab.html'],
    include: ['cos-js-sdk-v5', 'react-easy-crop', 'yet-another-react-lightbox', 'yet-another-react-lightbox/plugins/zoom'],
  },
  server: {
    port: 5173,
    // In dev the page's host is the Vite server: send everything the backend serves to it.
    proxy: Object.fromEntries(
      ['/api', '/getCosMessage', '/filestore', '/cos', '/demo', '/push', '/dictvoice', '/download'].map((p) => [
        p,
        { target: backend, changeOrigin: false },
      ]),
    ),
  },
});
