// Every route module of the mall server. A new server module adds its file and one line here.

import { API_BASE } from '../paths';
import type { Router } from '../router';
import { addressRoutes } from './address';
import { cartRoutes } from './cart';
import { catalogueRoutes } from './catalogue';
import { consultRoutes } from './consult';
import { consultAskRoutes } from './consult_ask';
import { couponRoutes } from './coupon';
import { dictRoutes } from './dict';
import { giftRoutes } from './gift';
import { discountRoutes } from './discount';
import { imRoutes } from './im';
import { invoiceRoutes } from './invoice';
import { messageRoutes } from './message';
import { orderRoutes } from './order';
import { orderManageRoutes } from './order_manage';
import { orderSubmitRoutes } from './order_submit';
import { paymentRoutes } from './payment';
import { regionRoutes } from './region';
import { scoreRoutes } from './score';
import { scoreHistoryRoutes } from './score_history';
import { seckillRoutes } from './seckill';
import { uploadRoutes } from './upload';
import { userRoutes } from './user';
import { userMessageRoutes } from './user_messages';

export function registerRoutes(router: Router): void {
  const api = router.scope(API_BASE);
  userRoutes(api);
  catalogueRoutes(api);
  addressRoutes(api);
  regionRoutes(api);
  dictRoutes(api);
  scoreRoutes(api);
  scoreHistoryRoutes(api);
  invoiceRoutes(api);
  couponRoutes(api);
  consultRoutes(api);
  messageRoutes(api);
  imRoutes(api);
  cartRoutes(api);
  discountRoutes(api);
  consultAskRoutes(api);
  seckillRoutes(api);
  giftRoutes(api);
  userMessageRoutes(api);
  orderRoutes(api);
  orderManageRoutes(api);
  orderSubmitRoutes(api);
  paymentRoutes(api);

  uploadRoutes(router.scope(''));
}
