// The host opens the home page first: its chunk and what it imports are named in the HTML, so the browser
// fetches them beside the entry instead of after it has run. The entry's styles and the home page's are
// written into the page itself: they arrive with it instead of as small files of their own, and a stylesheet
// link would hold the first paint (the waiting mark) until it arrived.

/** @param {string} css @returns {boolean} whether the text can stand inside a <style> element */
function inlinable(css) {
  // a "</style" inside the text would end the element early
  return !/<\/style/i.test(css);
}

/** @param {string} moduleSuffix the first page's source file, e.g. "src/page/catalogue/main_page.tsx" @returns {import('vite').Plugin} */
export function firstRoutePreload(moduleSuffix) {
  let base = '/';
  /** @type {string[]} the first page's scripts the entry does not load itself */
  let scripts = [];
  /** @type {Map<string, string>} the entry's and the first page's styles, by file name, with their text */
  let styles = new Map();
  return {
    name: 'parts-first-route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      // before the dynamic imports are given their lists of files to fetch, and before the HTML is written
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.replaceAll('\\', '/').endsWith('/index.html'));
        const first = chunks.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(moduleSuffix));
        if (!entry) return;
        if (!first) throw new Error(`first route preload: no chunk for ${moduleSuffix}`);
        /** @param {string} name @param {Set<string>} into */
        const walk = (name, into) => {
          if (into.has(name)) return;
          into.add(name);
          const item = bundle[name];
          for (const next of item?.type === 'chunk' ? item.imports : []) walk(next, into);
        };
        // what the entry loads already needs no second tag
        const loaded = new Set();
        walk(entry.fileName, loaded);
        const wanted = new Set();
        walk(first.fileName, wanted);
        scripts = [...wanted].filter((name) => !loaded.has(name));
        styles = new Map();
        for (const name of [...loaded, ...scripts]) {
          const chunk = bundle[name];
          if (chunk?.type !== 'chunk') continue;
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            const asset = bundle[css];
            if (asset?.type !== 'asset') continue;
            const text = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
            if (inlinable(text)) styles.set(css, text);
          }
        }
        // The page carries these styles from the start: neither the page nor a chunk asks for their files.
        for (const chunk of chunks) {
          for (const css of styles.keys()) chunk.viteMetadata?.importedCss.delete(css);
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // the module's own page only (the development host page runs the module in a frame)
        if (!context.bundle || !context.chunk || context.path !== '/index.html') return html;
        const tags = [
          ...scripts.map((name) => `<link rel="modulepreload" crossorigin href="${base}${name}">`),
          ...(styles.size > 0 ? [`<style>${[...styles.values()].join('')}</style>`] : []),
        ];
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}
