import { createElement } from 'react';
import type { DirectPages } from '../tool/direct_pages_tool';
import { ArousePaymentPage, GiftDetailPage, GiftListPage, PostPage, SpuDetailPage, SpuListPage } from './pages';

/** The builders of the pages that views push directly. */
export const DIRECT_PAGES: DirectPages = {
  spuListPage: (props) => createElement(SpuListPage, props),
  spuDetailPage: (props) => createElement(SpuDetailPage, props),
  giftListPage: () => createElement(GiftListPage),
  giftDetailPage: (props) => createElement(GiftDetailPage, props),
  postPage: (props) => createElement(PostPage, props),
  arousePaymentPage: (props) => createElement(ArousePaymentPage, props),
};
