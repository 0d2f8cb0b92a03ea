// BannerApi, GridApi, CategoryApi, SpuListApi, SpuDetailApi and SpuCollectApi: the
// sample catalogue as the user's dealer lists it.

import { deepFreeze, buildCatalogue, catalogueCopiesFromEnv, type Catalogue } from '../data/catalogue/catalogue_build';
import { MSG_COLLECT_ADDED, MSG_COLLECT_REMOVED, MSG_LISTING_UNAVAILABLE, MSG_PRODUCT_NOT_FOUND } from '../data/catalogue/catalogue_messages';
import { categoryChildren, listingDetail, listingPage, searchPage, type QueryResult } from '../data/catalogue/catalogue_query';
import { favouritePage, isFavourite, seedFavourites, toggleFavourite } from '../data/catalogue/favourites';
import { bannersFor, shortcutsFor } from '../data/catalogue/home_links';
import { MSG_BAD_PARAMS } from '../messages';
import { fail, jsonReply, ok, type Reply } from '../reply';
import type { RouteContext, RouteScope } from '../router';
import { defineSharedSlice, defineUserSlice, type MallStore } from '../store';

// The catalogue never changes while the server runs; only favourites and the cart do.
// MALL_CATALOGUE_COPIES enlarges it for long-list measurements; unset, it is the sample data set.
let built: { readonly publicUrl: string; readonly copies: number; readonly catalogue: Catalogue } | undefined;
export function catalogueFor(publicUrl: string): Catalogue {
  const copies = catalogueCopiesFromEnv();
  if (built?.publicUrl !== publicUrl || built.copies !== copies) {
    built = { publicUrl, copies, catalogue: deepFreeze(buildCatalogue(publicUrl, { copies })) };
  }
  return built.catalogue;
}

export const catalogueSlice = defineSharedSlice('catalogue', (env) => catalogueFor(env.publicUrl));
/** Descriptions a test has set, by product id, in place of the seed's until the next reset. */
export const descriptionsSlice = defineSharedSlice('descriptions', (): Map<string, string> => new Map());
export const favouritesSlice = defineUserSlice('favourites', (user, env) => seedFavourites(catalogueFor(env.publicUrl), user.id));

function pageReply<T>(result: QueryResult<T>): Reply {
  return result.ok ? ok(result.value) : fail(400, result.message);
}

export function catalogueRoutes(api: RouteScope): void {
  const dealerOf = (ctx: RouteContext) => ctx.user.dealer.groupId;

  api.get('/banner/list', (ctx) => ok(bannersFor(ctx.shared(catalogueSlice), dealerOf(ctx), ctx.publicUrl)));

  api.get('/grid/list', (ctx) => ok(shortcutsFor(ctx.shared(catalogueSlice), dealerOf(ctx), ctx.publicUrl)));

  api.get('/cate/children/:id', (ctx) => {
    const children = categoryChildren(ctx.shared(catalogueSlice), ctx.params.id);
    return children ? ok(children) : fail(400, MSG_BAD_PARAMS);
  });

  api.get('/spu', (ctx) => pageReply(listingPage(ctx.shared(catalogueSlice), dealerOf(ctx), ctx.query)));

  api.get('/spu/search', (ctx) => pageReply(searchPage(ctx.shared(catalogueSlice), dealerOf(ctx), ctx.query)));

  api.get('/spu/:id', (ctx) => {
    const favourites = ctx.data(favouritesSlice);
    const descriptions = ctx.shared(descriptionsSlice);
    const detail = listingDetail(
      ctx.shared(catalogueSlice),
      dealerOf(ctx),
      ctx.params.id,
      (productId) => isFavourite(favourites, productId),
      (productId) => descriptions.get(productId),
    );
    return detail ? ok(detail) : fail(404, MSG_LISTING_UNAVAILABLE);
  });

  api.get('/collect/page', (ctx) =>
    pageReply(favouritePage(ctx.shared(catalogueSlice), dealerOf(ctx), ctx.data(favouritesSlice), ctx.query)),
  );

  // "pid" is written into the path by the client and left out of the signature (see the sign rules).
  api.get('/collect/add', (ctx) => {
    const outcome = toggleFavourite(ctx.shared(catalogueSlice), dealerOf(ctx), ctx.data(favouritesSlice), ctx.query.get('pid') ?? '');
    if (outcome === 'unknown') return fail(404, MSG_PRODUCT_NOT_FOUND);
    return ok(outcome === 'added' ? MSG_COLLECT_ADDED : MSG_COLLECT_REMOVED);
  });
}

/** Control "POST /catalogue/description" {productId, html}: the product's description until the next reset. */
export function catalogueControl(action: string, body: Record<string, unknown>, store: MallStore): Reply | undefined {
  if (action !== 'POST /catalogue/description') return undefined;
  const { productId, html } = body;
  if (typeof productId !== 'string' || typeof html !== 'string') return jsonReply({ ok: false, error: 'productId and html must be texts' }, 400);
  if (!store.sharedOf(catalogueSlice).productsById.has(productId)) return jsonReply({ ok: false, error: 'unknown product' }, 404);
  store.sharedOf(descriptionsSlice).set(productId, html);
  return jsonReply({ ok: true });
}
