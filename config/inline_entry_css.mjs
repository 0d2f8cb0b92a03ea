// The entry's styles go into the page itself: a stylesheet link would hold the first paint (the waiting mark)
// until it arrives, sharing the slow network with the scripts.

/** @returns {import('vite').Plugin} */
export function inlineEntryCss() {
  return {
    name: 'parts-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle || context.path !== '/index.html') return html;
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+)">/g, (tag, href) => {
          const asset = Object.values(bundle).find((item) => item.type === 'asset' && href.endsWith(`/${item.fileName}`));
          if (!asset) return tag;
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          // a "</style" inside the text would end the element early
          if (/<\/style/i.test(css)) return tag;
          return `<style>${css}</style>`;
        });
      },
    },
  };
}
