// The number of lines in each user's cart at start: some, none, and more than 99.
const SEED_CART_COUNTS: Readonly<Record<string, number>> = { '10001': 3, '10002': 0, '10003': 128 };

export interface CartCount {
  count: number;
}

export function seedCartCount(userId: string): CartCount {
  return { count: SEED_CART_COUNTS[userId] ?? 0 };
}
