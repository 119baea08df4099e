// Small builders the interests tests share: each fills in what a case leaves out.
import type { InterestLists } from './apply-collection-form';
import type { WishRow } from './collection-rows';

/** An active wish for Hamlet, anywhere and at any time, unless `fields` say otherwise. */
export function wishRow(fields: Partial<WishRow> = {}): WishRow {
  return {
    id: 'w1',
    name: 'Hamlet',
    status: 'active',
    requirements: [],
    cities: [],
    radiusKm: undefined,
    horizonDays: undefined,
    ...fields,
  };
}

/** An account's topics, artists and wishes, empty unless `extra` fills them. */
export function interestLists(extra: Partial<InterestLists> = {}): InterestLists {
  return { topics: [], artists: [], wishlist: [], ...extra };
}
