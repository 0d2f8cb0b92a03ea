// The host opens the home page first: its chunk, what it imports and its styles are named in the HTML, so the
// browser fetches them beside the entry instead of after it has run.

/** @param {string} moduleSuffix the first page's source file, e.g. "src/page/catalogue/main_page.tsx" @returns {import('vite').Plugin} */
export function firstRoutePreload(moduleSuffix) {
  let base = '/';
  return {
    name: 'parts-first-route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        // the module's own page only (the development host page runs the module in a frame)
        if (!bundle || !context.chunk || context.path !== '/index.html') return html;
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const first = chunks.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(moduleSuffix));
        if (!first) throw new Error(`first route preload: no chunk for ${moduleSuffix}`);
        // what the entry loads already needs no second tag
        const loaded = new Set();
        const walk = (name, into) => {
          if (into.has(name)) return;
          into.add(name);
          for (const next of bundle[name]?.imports ?? []) walk(next, into);
        };
        walk(context.chunk.fileName, loaded);
        const wanted = new Set();
        walk(first.fileName, wanted);
        const scripts = [...wanted].filter((name) => !loaded.has(name));
        const styles = scripts.flatMap((name) => [...(bundle[name]?.viteMetadata?.importedCss ?? [])]);
        const tags = [
          ...scripts.map((name) => `<link rel="modulepreload" crossorigin href="${base}${name}">`),
          // fetched early, applied when the page's chunk asks for them: other first routes are not held up
          ...styles.map((name) => `<link rel="preload" as="style" crossorigin href="${base}${name}">`),
        ];
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}
