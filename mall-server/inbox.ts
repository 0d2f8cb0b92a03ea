// Unread counts of product-question answers and push messages, per user.

import { defineUserSlice } from './store';

export const inbox = defineUserSlice('inbox', (user) => ({
  unreadConsult: user.unreadConsult,
  unreadPush: user.unreadPush,
}));
