import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress.ts';
import { launchMemberRequest, PAGE_LAUNCH_KEY } from './src/app/launchRequest.ts';
import { MEMBER_HINT_COOKIE } from './src/platform/ui/memberHint.ts';
import { buildDocument } from './src/platform/data/wire.ts';

/** The modules of the signed-in first root's script (`codeSplitting` below). */
const TABS_ROOT = new RegExp(
  [
    /src[\\/]screens[\\/]market[\\/](HomeScreen|VideoFeedWidget|placeSteps)\.tsx?$/,
    /src[\\/]screens[\\/]account[\\/]PersonalCenterScreen\.tsx$/,
    /src[\\/]widgets[\\/]KefuQrPopupWidget\.tsx$/,
    /src[\\/]domain[\\/]playback\.ts$/,
    /src[\\/]platform[\\/]ui[\\/](VideoControls|Modal)\.tsx$/,
    /src[\\/]app[\\/]modalLayer\.ts$/,
    /react-native-web[\\/]dist[\\/]exports[\\/]Modal[\\/]/,
    /src[\\/]icons[\\/]set[\\/](icondizhi|iconyou|iconchaxun|iconicon_play|iconzanting|iconfenxiang)\.ts$/,
  ]
    .map((r) => r.source)
    .join('|'),
);

/**
 * The start's first requests sent by the page itself, from a small script in its head, as the page is read:
 * before any script has loaded, and with no script of its own to load first (the start script it once was
 * took a request of its own). The launch hook's member request, whose answer the start hands to the hook
 * (src/app/start.ts; the document is the client's own, built here by the same code), and what the first
 * root will most likely draw: with the member hint (src/platform/ui/memberHint.ts) the tabs' script, asked
 * for beside the page's own scripts rather than once they have run (src/app/firstRoots.ts asks again, and
 * gets the same request); without it the sign-in header's logo, the start's largest picture.
 */
function startInPage(): Plugin {
  const launchDocument = buildDocument({ ...launchMemberRequest, args: {} });
  return {
    name: 'start-in-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const tabs = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === 'tabs');
        if (!tabs) this.warn('no tabs chunk: a signed-in start asks for the tabs once the main chunk has run');
        const link = (attrs: Record<string, string>) =>
          `var l = document.createElement('link'); ${Object.entries(attrs).map(([k, v]) => `l.setAttribute(${JSON.stringify(k)}, ${JSON.stringify(v)});`).join(' ')} document.head.appendChild(l);`;
        const script = [
          '(function () {',
          `var r = fetch('/gql', { method: 'POST', headers: { 'content-type': 'application/json', accept: 'application/json' }, credentials: 'include', body: ${JSON.stringify(JSON.stringify({ query: launchDocument }))} });`,
          // A failure is the start's to read; unread, it would be reported as unhandled.
          'r.catch(function () {});',
          `window.${PAGE_LAUNCH_KEY} = { document: ${JSON.stringify(launchDocument)}, response: r };`,
          `if (document.cookie.split(';').some(function (c) { return c.trim() === '${MEMBER_HINT_COOKIE}=1'; })) {`,
          tabs ? `  ${link({ rel: 'modulepreload', crossorigin: '', href: `/${tabs.fileName}` })}` : '',
          `} else { ${link({ rel: 'preload', as: 'image', href: '/image/logo.png', fetchpriority: 'high' })} }`,
          '})();',
        ].join('\n');
        // At the end of the head: after the charset, before the body's scripts.
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}

/**
 * The page's icon written into the page as a data address: linked by its name, the browser asks for it in
 * the middle of the start, a request of its own (and its headers) for 1.2 KB, in every start.
 */
function iconInPage(): Plugin {
  return {
    name: 'icon-in-page',
    apply: 'build',
    transformIndexHtml(html) {
      const icon = join(process.cwd(), 'public/favicon.png');
      if (!existsSync(icon)) return html;
      return html.replace('href="/favicon.png"', `href="data:image/png;base64,${readFileSync(icon).toString('base64')}"`);
    },
  };
}

/**
 * Small pieces that nearly every screen's code uses, kept whole in the main chunk (main.tsx imports them for
 * their place only). Left to themselves they become chunks of a few hundred bytes, and the first screen
 * waits on a request for each.
 */
function sharedByScreens(): Plugin {
  const shared = /\/src\/platform\/screen\/(binding|hooks|style|types)\.ts$/;
  return {
    name: 'shared-by-screens',
    apply: 'build',
    transform(code, id) {
      return shared.test(id) ? { code, map: null, moduleSideEffects: 'no-treeshake' } : undefined;
    },
  };
}

/**
 * react-native-web's first style rules begin with a reset of Firefox's inner focus box on buttons and inputs,
 * a selector Chromium does not know: its `insertRule` throws at the first style the page creates, caught,
 * in every start. Thrown while a debugger is attached (devtools, the bench's browser), an exception takes
 * a stack with source positions, which V8 finds by parsing each function on the stack again, and the
 * top-level code on it is whole scripts: about 15 ms of the start, 4x throttled. The rule moves to index.html's own style, where a browser that does not know
 * the selector drops it without a word and Firefox keeps it. If a new version words the rule differently,
 * it is left in its place and the build says so.
 */
function firefoxResetInPage(): Plugin {
  const rule = 'button::-moz-focus-inner,input::-moz-focus-inner{border:0;padding:0;}';
  const sheetModule = /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]dom[\\/]index\.js$/;
  return {
    name: 'firefox-reset-in-page',
    apply: 'build',
    transform(code, id) {
      if (!sheetModule.test(id)) return undefined;
      const entry = `"${rule}",`;
      if (!code.includes(entry)) {
        this.warn('react-native-web\'s Firefox reset rule was not found; it is inserted at run time as before');
        return undefined;
      }
      // Blanked rather than cut, so every position after it (and the source map) stays where it was.
      return { code: code.replace(entry, ' '.repeat(entry.length)), map: null };
    },
  };
}

/**
 * Asks V8 to compile every function of each chunk as it loads (an explicit compile hint, a comment Chromium
 * reads at the top of a script). Most of what a chunk holds runs as soon as it is evaluated or first drawn:
 * React, react-native-web and the framework at the start, a screen's code when it opens. Compiled lazily,
 * each function would be compiled at its first call, one by one, in the way of the drawing; at once, it is
 * one pass, partly off the page's thread. Measured: the signed-out start about 20 % sooner, a first visit
 * to a screen about 15 % (docs/performance.md). Other engines read it as a comment.
 */
function compileEagerly(): Plugin {
  return {
    name: 'compile-eagerly',
    apply: 'build',
    // On the written file, after every plugin has had the chunk (Vite adds its preload table at its top late)
    // and before the copies are compressed: the hint counts only at the very top of the file.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const file = join(options.dir ?? 'dist', chunk.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
        // A source map's lines move down with it: a leading ';' is one generated line with no mappings.
        if (existsSync(`${file}.map`)) {
          const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
          writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
        }
      }
    },
  };
}

/**
 * The bundler's runtime (its CommonJS and namespace helpers, about 1 KB) moved into the react-dom chunk,
 * which every start loads anyway and which imports nothing but the runtime. Left to itself the bundler
 * writes the runtime as a chunk of its own, one request more in every start: it hosts it only in a chunk of
 * its own making, never in a `codeSplitting` group (tried by name pattern and by a test function). Its code
 * goes into a function of its own (its minified names are react-dom's top-level names too); its helpers are
 * exported from react-dom under names no minified export takes, and every import of them, the preload lists
 * and the page's link follow. The react-dom chunk keeps its name: its hash already covers the runtime's,
 * which it imported by that name. If the chunks are not as expected, everything is left as the bundler wrote
 * it and the build says so.
 */
function runtimeInReactDom(): Plugin {
  return {
    name: 'runtime-in-react-dom',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const runtime = chunks.find((c) => c.name === 'rolldown-runtime');
        const host = chunks.find((c) => c.name === 'react-dom');
        if (!runtime) return;
        const runtimeFile = runtime.fileName.split('/').pop() ?? '';
        const runtimeName = runtimeFile.replace(/[.$]/g, '\\$&');
        const exported = /export\s*\{([^}]*)\}\s*;?\s*$/.exec(runtime.code);
        const ownImport = new RegExp(`^import\\{([^}]*)\\}from"\\./${runtimeName}";`);
        if (!host || host.imports.join() !== runtime.fileName || !exported || !ownImport.test(host.code)) {
          this.warn('the bundler\'s runtime stays a chunk of its own: react-dom\'s chunk is not as expected');
          return;
        }
        const hostFile = host.fileName.split('/').pop() ?? '';
        // "r as e,t" → the runtime's r bound as e, its t as t.
        const specifierPairs = (specifiers: string) =>
          specifiers.split(',').map((p) => {
            const [name, alias = name] = p.trim().split(/\s+as\s+/);
            return { name, alias };
          });
        // "s as n" → the runtime's local s, exported as n.
        const pairs = specifierPairs(exported[1]).map(({ name, alias }) => ({ local: name, name: alias }));
        const named = (name: string) => `yfRuntime_${name}`;
        const rename = (specifiers: string) =>
          specifierPairs(specifiers)
            .map(({ name, alias }) => `${named(name)} as ${alias}`)
            .join(',');
        const body = runtime.code.slice(0, exported.index);
        const hostImport = ownImport.exec(host.code)?.[1] ?? '';
        host.code =
          `const{${pairs.map((p) => `${p.name}:${named(p.name)}`).join(',')}}=(()=>{${body};return{${pairs.map((p) => `${p.name}:${p.local}`).join(',')}}})();` +
          `const ${specifierPairs(hostImport).map(({ name, alias }) => `${alias}=${named(name)}`).join(',')};` +
          host.code.replace(ownImport, '') +
          `export{${pairs.map((p) => named(p.name)).join(',')}};`;
        const importOfRuntime = new RegExp(`import\\{([^}]*)\\}from"\\./${runtimeName}"`, 'g');
        for (const chunk of chunks) {
          if (chunk === runtime || chunk === host) continue;
          chunk.code = chunk.code
            .replace(importOfRuntime, (_m, specifiers: string) => `import{${rename(specifiers)}}from"./${hostFile}"`)
            .replaceAll(`"${runtime.fileName}"`, `"${host.fileName}"`);
          if (chunk.code.includes(runtimeFile)) this.error(`${chunk.fileName} still names the bundler's runtime`);
          chunk.imports = [...new Set(chunk.imports.map((f) => (f === runtime.fileName ? host.fileName : f)))];
        }
        for (const asset of Object.values(bundle)) {
          if (asset.type !== 'asset' || !asset.fileName.endsWith('.html') || typeof asset.source !== 'string') continue;
          asset.source = asset.source.replace(new RegExp(`\\s*<link rel="modulepreload"[^>]*${runtimeName}"[^>]*>`), '');
          if (asset.source.includes(runtimeFile)) this.error(`${asset.fileName} still names the bundler's runtime`);
        }
        delete bundle[runtime.fileName];
      },
    },
  };
}

// The client is written against React Native; in the browser react-native-web stands in for it.
export default defineConfig({
  plugins: [react(), startInPage(), iconInPage(), sharedByScreens(), firefoxResetInPage(), runtimeInReactDom(), compileEagerly(), precompress()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      output: {
        // What the start loads (the modules an entry reaches by static imports) in three scripts rather than
        // one: React with react-dom, the rest of the packages, the app's own code. Chromium compiles each
        // script on a background thread of its own as it streams in, so the three compile side by side (the
        // one script took about 90 ms there, 4x throttled, while the page's thread waited). The screen context
        // goes with the packages: shared by the app's chunk and the media code, it would be a chunk of its own.
        // The bundler's runtime goes into react-dom's (runtimeInReactDom). What no entry reaches statically is
        // split as before.
        codeSplitting: {
          groups: [
            { name: 'react-dom', tags: ['$initial'], test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: 'framework', tags: ['$initial'], test: /node_modules[\\/]|platform[\\/]screen[\\/]context/ },
            // The signed-in start's first root in one script: the two tabs' screens, what the home tab draws as
            // it opens (its feed's player, its glyphs, the staff pop-up and the pop-up layer under it, the place
            // steps of its first show). Apart, each was a request of its own before the feed's first page; a
            // later screen that shares one of them (the service centre, the location screen, post details)
            // comes after the tabs anyway.
            { name: 'tabs', test: TABS_ROOT, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
});
