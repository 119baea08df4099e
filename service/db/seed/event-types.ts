/**
 * Defines the event categories with their Hungarian and English labels, and derives from them the
 * id type that programme seeds use for `category`.
 */
export const EVENT_TYPE_SEEDS = [
  { id: 'concert', hu: 'Koncert', en: 'Concert' },
  { id: 'classical', hu: 'Komolyzene', en: 'Classical music' },
  { id: 'opera', hu: 'Opera', en: 'Opera' },
  { id: 'theatre', hu: 'Színház', en: 'Theatre' },
  { id: 'dance', hu: 'Tánc', en: 'Dance' },
  { id: 'film', hu: 'Film', en: 'Film' },
  { id: 'exhibition', hu: 'Kiállítás', en: 'Exhibition' },
  { id: 'festival', hu: 'Fesztivál', en: 'Festival' },
  { id: 'party', hu: 'Buli', en: 'Party' },
  { id: 'comedy', hu: 'Humor', en: 'Comedy' },
  { id: 'workshop', hu: 'Workshop', en: 'Workshop' },
  { id: 'market', hu: 'Vásár', en: 'Market' },
  { id: 'tour', hu: 'Séta és túra', en: 'Tour' },
  { id: 'family', hu: 'Családi', en: 'Family' },
  { id: 'talk', hu: 'Beszélgetés', en: 'Talk' },
  { id: 'literature', hu: 'Irodalom', en: 'Literature' },
  { id: 'gastro', hu: 'Gasztro', en: 'Food and drink' },
  { id: 'science', hu: 'Tudomány', en: 'Science' },
  { id: 'sport', hu: 'Sport', en: 'Sport' },
] as const;

/**
 * Follows the list above, so removing or renaming an entry makes seeds that still use the old id
 * fail to compile.
 */
export type EventTypeId = (typeof EVENT_TYPE_SEEDS)[number]['id'];
