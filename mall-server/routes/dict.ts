// DictAPI: dictionary values by key.

import { SEED_DICT } from '../data/dict';
import { MSG_BAD_PARAMS } from '../messages';
import { fail, ok } from '../reply';
import type { RouteScope } from '../router';

/**
 * Looks up the values of one dictionary key and returns them labelled with that key and the user's
 * dealer group.
 */
export function dictRoutes(api: RouteScope): void {
  api.get('/dict', (ctx) => {
    const key = ctx.query.get('key');
    if (key === undefined || key === '') return fail(400, MSG_BAD_PARAMS);
    // The own-property check keeps a key such as "toString" from reaching inherited members;
    // unknown keys give an empty list, not an error.
    const values = Object.hasOwn(SEED_DICT, key) ? SEED_DICT[key] : [];
    return ok(
      values.map((value) => ({
        id: value.id,
        parts_dict_key: key,
        parts_dict_value: value.value,
        dealer_group_id: ctx.user.dealer.groupId,
        parts_dict_note: value.note,
      })),
    );
  });
}
