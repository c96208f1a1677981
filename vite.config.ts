import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, posix, relative, sep } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

/**
 * Vitest sets this variable itself; when present, Vant components resolve without their style
 * imports.
 */
const underTest = !!process.env.VITEST;

/**
 * The controls kit embeds its icon font in its stylesheet as a data address (34 KB of the stylesheet that
 * blocks the first paint). This takes it out into a font file of its own, fetched only when an icon shows,
 * and drops the kit's fallback address on a foreign server.
 */
function iconFontAsFile(): Plugin {
  const cacheDir = fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url));
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0];
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(file)) return null;
      const css = readFileSync(file, 'utf8');
      const face = /@font-face\{[^}]*\}/.exec(css);
      const data = face && /url\(data:font\/woff2;[^,]*base64,([^)]+)\)/.exec(face[0]);
      if (!face || !data) return null;
      mkdirSync(cacheDir, { recursive: true });
      const font = join(cacheDir, 'vant-icon.woff2');
      writeFileSync(font, Buffer.from(data[1], 'base64'));
      const url = relative(dirname(file), font).split('\\').join('/');
      const ownFace =
        '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;' +
        `src:url("${url}") format("woff2")}`;
      return css.replace(face[0], ownFace);
    },
  };
}

/**
 * Changes to the controls kit's own code, each a text replaced by another; a file whose text is no longer
 * there is left as it is, with a warning.
 *
 * Two of the kit's controls measure the page while it is being built, which forces the browser to work out the
 * styles or the layout of a page that is not yet drawn, and to do it again for the frame: the pull-down refresh
 * looks for its scrolling ancestor when it mounts (it needs it only when a finger goes down on it), and each
 * month of the calendar measures its height (which the calendar reads only when it scrolls through months; the
 * app's calendars switch months instead). Both now look when they need the answer. The tab bar measures its
 * height after it mounts and three times more (and on every change of the window's size) even where it keeps no
 * room of its own below the page, the one use of the height: it now measures only where it keeps that room.
 *
 * A group control (steps, swipe, collapse, tabs, …) keeps its items in the order of its content: each item
 * that joins it had the whole content walked and the items sorted again, so a group of n items built n walks
 * and n sorts of reactive lists while its page was built. Items that join while the group is first built join
 * in the content's order (the order they are built in), so the walk and the sort are kept for items that join
 * later.
 *
 * Nothing is built that nobody sees while a page opens: a pop-up (and so every sheet, picker, dialog and picture
 * preview, which show in one) builds its backdrop and its transitions on its first opening rather than with its
 * page, playing the same opening transition then; an icon, or a tab bar item's icon, without a badge is drawn
 * without the badge control around it (the same element, classes and style).
 */
interface KitPatch {
  file: RegExp;
  edits: Array<{ from: string; to: string }>;
}

const NO_BADGE = '!dot && (badge == null || badge === "") && !props.badgeProps';

export const KIT_PATCHES: KitPatch[] = [
  {
    file: /[\\/]vant[\\/]es[\\/]pull-refresh[\\/]PullRefresh\.mjs$/,
    edits: [
      {
        from: 'const scrollParent = useScrollParent(root);',
        to:
          'let scrollParentEl;\n' +
          '    const scrollParent = { get value() { return scrollParentEl || (scrollParentEl = getScrollParent(root.value)); } };',
      },
      { from: 'useScrollParent }', to: 'getScrollParent }' },
    ],
  },
  {
    file: /[\\/]vant[\\/]es[\\/]calendar[\\/]CalendarMonth\.mjs$/,
    edits: [
      {
        from: 'const height = useHeight(monthRef);',
        to: 'const height = { get value() { return useRect(monthRef).height; } };',
      },
    ],
  },
  {
    file: /[\\/]vant[\\/]es[\\/]tabbar[\\/]Tabbar\.mjs$/,
    edits: [
      {
        from: 'const renderPlaceholder = usePlaceholder(root, bem);',
        to: 'const renderPlaceholder = props.fixed && props.placeholder ? usePlaceholder(root, bem) : (render) => render();',
      },
    ],
  },
  {
    file: /[\\/]vant[\\/]es[\\/]popup[\\/]Popup\.mjs$/,
    edits: [
      {
        from: '    return () => {\n      if (props.teleport) {',
        to:
          '    let built = false;\n' +
          '    let deferred = false;\n' +
          '    return () => {\n' +
          '      if (!built) {\n' +
          '        if (!props.show && props.lazyRender) {\n' +
          '          deferred = true;\n' +
          '          return;\n' +
          '        }\n' +
          '        built = true;\n' +
          '      }\n' +
          '      if (props.teleport) {',
      },
      { from: '"appear": transitionAppear,', to: '"appear": transitionAppear || deferred,' },
    ],
  },
  {
    file: /[\\/]vant[\\/]es[\\/]icon[\\/]Icon\.mjs$/,
    edits: [
      {
        from: '      const isImageIcon = isImage(name2);\n      return _createVNode(Badge, _mergeProps({',
        to:
          '      const isImageIcon = isImage(name2);\n' +
          `      if (${NO_BADGE}) {\n` +
          '        return _createVNode(tag, {\n' +
          '          "class": ["van-badge__wrapper", classPrefix.value, isImageIcon ? "" : `${classPrefix.value}-${name2}`],\n' +
          '          "style": { color, fontSize: addUnit(size) }\n' +
          '        }, [slots.default == null ? void 0 : slots.default(), isImageIcon && _createVNode("img", {\n' +
          '          "class": bem("image"),\n' +
          '          "src": name2\n' +
          '        }, null)]);\n' +
          '      }\n' +
          '      return _createVNode(Badge, _mergeProps({',
      },
    ],
  },
  {
    file: /[\\/]@vant[\\/]use[\\/]dist[\\/]index\.esm\.mjs$/,
    edits: [
      {
        from: '        publicChildren.push(child.proxy);\n        sortChildren(parent, publicChildren, internalChildren);',
        to:
          '        publicChildren.push(child.proxy);\n' +
          '        if (parent.isMounted) sortChildren(parent, publicChildren, internalChildren);',
      },
    ],
  },
  {
    file: /[\\/]vant[\\/]es[\\/]tabbar-item[\\/]TabbarItem\.mjs$/,
    edits: [
      {
        from: '[_createVNode(Badge, _mergeProps({\n        "dot": dot,',
        to:
          `[${NO_BADGE} ? _createVNode("div", { "class": ["van-badge__wrapper", bem("icon")] }, [renderIcon()]) : ` +
          '_createVNode(Badge, _mergeProps({\n        "dot": dot,',
      },
    ],
  },
];

/** Applies the patch of a kit file to its code; null when the file has none or its text changed. */
export function patchKit(code: string, file: string, warn: (text: string) => void = () => undefined): string | null {
  const patch = KIT_PATCHES.find((p) => p.file.test(file));
  if (!patch) return null;
  const missing = patch.edits.find((e) => !code.includes(e.from));
  if (missing) {
    warn(`${file}: the kit's code changed, left as it is`);
    return null;
  }
  return patch.edits.reduce((out, e) => out.replace(e.from, e.to), code);
}

function kitPatches(): Plugin {
  return {
    name: 'kit-patches',
    enforce: 'pre',
    transform(code, id) {
      const out = patchKit(code, id.split('?')[0], (text) => this.warn(text));
      return out === null ? null : { code: out, map: null };
    },
  };
}

/**
 * The first screen is the entry page, and for a phone without a stored login the log-in page it moves to:
 * their code (and the shared chunks it imports) is fetched beside the main script rather than one round
 * trip after another once the main script runs.
 */
function preloadFirstPages(pages: string[]): Plugin {
  return {
    name: 'preload-first-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).flatMap((o) => (o.type === 'chunk' ? [o] : []));
        const main = chunks.find((c) => c.isEntry);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (file: string) => {
          const c = chunks.find((x) => x.fileName === file);
          if (!c || c === main || scripts.has(file)) return;
          scripts.add(file);
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
          c.imports.forEach(visit);
        };
        for (const page of pages) {
          const c = chunks.find((x) => x.facadeModuleId?.replace(/\\/g, '/').endsWith(`/src/${page}.vue`));
          if (c) visit(c.fileName);
        }
        const links = [
          ...[...scripts].map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
          ...[...styles].map((f) => `<link rel="preload" as="style" crossorigin href="/${f}">`),
        ];
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}

/**
 * The launch screen is painted before the app's code is fetched: the first paint waits for the stylesheet
 * alone, not for the main script and the entry and log-in pages' code sharing the line with it. The main
 * script and those preloads are put in after the first frame; a page opened in the background (no frames)
 * puts them in at once, and one hidden before its first frame after half a second.
 */
function startAfterFirstPaint(): Plugin {
  return {
    name: 'start-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!tag) return html;
        const preloads: string[] = [];
        const rest = html
          .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_, href: string) => {
            preloads.push(href);
            return '';
          })
          .replace(tag[0], '');
        const starter =
          `(function(){var d=document,gone=false;function go(){if(gone)return;gone=true;` +
          `${JSON.stringify(preloads)}.forEach(function(h){var l=d.createElement('link');l.rel='modulepreload';` +
          `l.crossOrigin='';l.href=h;d.head.appendChild(l)});` +
          `var s=d.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(tag[1])};` +
          `d.head.appendChild(s)}` +
          `if(d.visibilityState==='hidden')go();else{requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,500)}})()`;
        return rest.replace('</body>', `  <script>${starter}</script>\n  </body>`);
      },
    },
  };
}

/**
 * The page's security policy runs only the app's own script files. Each inline script of the built page (the
 * starter above) moves into a file of its own under assets/, named by its content, which the page loads
 * deferred in its place: it is fetched beside the stylesheet and runs, as the inline script did, once the
 * page is parsed and the stylesheet is in.
 */
function inlineScriptsAsFiles(): Plugin {
  return {
    name: 'inline-scripts-as-files',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset') return;
        const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
        page.source = html.replace(/<script>([\s\S]*?)<\/script>/g, (_, code: string) => {
          const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
          const fileName = `assets/start-${hash}.js`;
          this.emitFile({ type: 'asset', fileName, source: code });
          return `<script defer src="/${fileName}"></script>`;
        });
      },
    },
  };
}

/**
 * `virtual:page-links`: for each page, the pages its own code names (a path written in the page or in a
 * module of its folder or a shared control that it imports, and theirs in turn), so
 * that the page stack can fetch their code while the app is idle on the page, before a tap opens one.
 */
export function pageLinks(): Plugin {
  const ID = 'virtual:page-links';
  const pagesDir = fileURLToPath(new URL('./src/pages', import.meta.url));
  const srcDir = dirname(pagesDir);
  const literal = /['"`]((?:\.{1,2}\/|\/)?[A-Za-z0-9_][A-Za-z0-9_/.-]*)['"`?]/g;
  const linksOf = (page: string): string[] => {
    const folder = dirname(page);
    const source = readFileSync(join(srcDir, `${page}.vue`), 'utf8');
    // The page's own modules: those of its folder and the shared controls it shows, and theirs in turn. A
    // shared control opens pages too (the tab bar its five): its paths are the page's own.
    const texts: string[] = [];
    const seen = new Set<string>();
    const components = join(srcDir, 'components');
    const read = (dir: string, text: string) => {
      texts.push(text);
      const near = [...text.matchAll(/from '\.\/([A-Za-z0-9_]+)(?:\.vue)?'/g)].map((m) => [dir, m[1]]);
      const shared = [...text.matchAll(/from '@\/components\/([A-Za-z0-9_]+)(?:\.vue)?'/g)].map((m) => [
        components,
        m[1],
      ]);
      for (const [at, name] of [...near, ...shared]) {
        for (const ext of ['.ts', '.vue']) {
          const f = join(at, name + ext);
          if (seen.has(f) || !existsSync(f)) continue;
          seen.add(f);
          read(at, readFileSync(f, 'utf8'));
        }
      }
    };
    read(join(srcDir, folder), source);
    const found = new Set<string>();
    for (const text of texts) {
      for (const m of text.matchAll(literal)) {
        const raw = m[1];
        const path = raw.startsWith('/') ? posix.normalize(raw).slice(1) : posix.normalize(posix.join(folder, raw));
        if (path !== page && path.startsWith('pages/') && existsSync(join(srcDir, `${path}.vue`))) found.add(path);
      }
    }
    return [...found].sort();
  };
  const pages = (dir: string, base: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? pages(join(dir, e.name), `${base}/${e.name}`)
        : e.name.endsWith('.vue')
          ? [`${base}/${basename(e.name, '.vue')}`]
          : [],
    );
  return {
    name: 'page-links',
    resolveId: (id) => (id === ID ? `\0${ID}` : null),
    load(id) {
      if (id !== `\0${ID}`) return null;
      const links: Record<string, string[]> = {};
      for (const page of pages(pagesDir, 'pages')) {
        const l = linksOf(page);
        if (l.length) links[page] = l;
      }
      return `export default ${JSON.stringify(links)};`;
    },
  };
}

/**
 * The controls kit ships one small script and one tiny stylesheet per control; a page would fetch a dozen of
 * them before its data. Everything the first screen loads stays in the main script and stylesheet; the kit's
 * other modules are grouped in two shared chunks: the pickers and the calendar, and the rest. The app's own
 * small modules that several pages share go together in the same way.
 */
const PICKERS =
  /[\\/]node_modules[\\/]vant[\\/]es[\\/](picker|picker-group|date-picker|time-picker|calendar|tabs|tab|sticky)[\\/]/;
// The simulated camera device (platform/ezviz/) serves the camera pages alone: it stays in their chunk.
const SHARED = /[\\/]src[\\/](app|endpoints|components|framework|platform)[\\/](?!ezviz[\\/])|plugin-vue:export-helper/;
const KIT = /[\\/]node_modules[\\/](vant|@vant)[\\/]/;
/**
 * The shared controls that draw the pickers or the calendar, and those whose script is too large for the shared
 * chunk (a control's wrapper there would pull its script's chunk in with it), stay with the pages that show them:
 * the first screen loads no picker, no item card and no photo picker.
 */
const PICKER_CONTROLS =
  /[\\/]src[\\/]components[\\/](DateTimePick|DateTimeSheet|LiftFormRows|MonthCalendar|ItemSheet|ItemCards|PhotoPicker|ReportNoteAndPhotos)\.vue/;

/**
 * The pages' first loads (`<page>.load.ts`, gathered by `src/app/firstLoads.ts`) and the modules of the page folders
 * they use: one small file for all, which a page's chunk then takes them from. The entry page's first load comes with
 * the first screen instead.
 */
function firstLoadModules(): { all: (id: string) => boolean; entry: RegExp } {
  const srcDir = fileURLToPath(new URL('./src', import.meta.url));
  const entry = join(srcDir, 'pages', 'index', 'index.load.ts');
  const found = new Set<string>([join(srcDir, 'app', 'firstLoads.ts')]);
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const file = join(dir, e.name);
      if (e.isDirectory()) walk(file);
      else if (/(\.load|Load)\.ts$/.test(e.name) && file !== entry) {
        found.add(file);
        for (const m of readFileSync(file, 'utf8').matchAll(/from '(\.\.?\/[^']+)'/g)) {
          const used = join(dir, m[1]) + '.ts';
          if (existsSync(used)) found.add(used);
        }
      }
    }
  };
  walk(join(srcDir, 'pages'));
  return {
    all: (id) => found.has(id.split('?')[0].split('/').join(sep)),
    entry: /[\\/]src[\\/]pages[\\/]index[\\/]index\.load\.ts$/,
  };
}
const FIRST_LOADS = firstLoadModules();

const chunkGroups = [
  { name: 'index', tags: ['$initial' as const], priority: 3 },
  { name: 'index', test: FIRST_LOADS.entry, priority: 3 },
  { name: 'first-loads', test: FIRST_LOADS.all, priority: 2, includeDependenciesRecursively: false },
  { name: 'controls-pickers', test: PICKERS, priority: 2, includeDependenciesRecursively: false },
  { name: 'controls', test: KIT, priority: 1, includeDependenciesRecursively: false },
  // The app's own small shared modules (services, request families, shared controls) that pages load.
  {
    name: 'shared',
    test: (id: string) => SHARED.test(id) && !PICKER_CONTROLS.test(id),
    priority: 1,
    minShareCount: 2,
    maxModuleSize: 6000,
    includeDependenciesRecursively: false,
  },
];

export default defineConfig({
  plugins: [
    iconFontAsFile(),
    kitPatches(),
    pageLinks(),
    preloadFirstPages(['pages/index/index', 'pages/user/login']),
    startAfterFirstPaint(),
    inlineScriptsAsFiles(),
    vue(),
    Components({
      dts: false,
      resolvers: [VantResolver({ importStyle: !underTest })],
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    rolldownOptions: {
      output: {
        codeSplitting: { groups: chunkGroups },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'backend/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    setupFiles: ['src/testing/setup.ts'],
    pool: 'forks',
    testTimeout: 20000,
    // The kit goes through the build's own changes to it (above), so that tests run the code the app ships.
    server: { deps: { inline: [/[\\/]node_modules[\\/]vant[\\/]/, /[\\/]node_modules[\\/]@vant[\\/]use[\\/]/] } },
  },
});
