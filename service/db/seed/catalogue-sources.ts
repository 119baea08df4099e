/**
 * Lists the listing sites that seeded programmes are attributed to. A programme names its source
 * by `id`; `sourceOf` in the programme rows looks the entry up, its `website` becomes the base of
 * programme and film URLs, and `paragraphs` decides whether split descriptions are stored.
 */
export interface SourceSeed {
  readonly id: string;
  readonly name: string;
  readonly website: string;
  /** The source marks up its descriptions in paragraphs that survive copying. */
  readonly paragraphs: boolean;
}

/**
 * `as const` keeps the ids as literal types while `satisfies` still checks the shape of the
 * entries; annotating the array as `SourceSeed[]` would widen `SourceId` to `string`.
 */
export const SOURCE_SEEDS = [
  {
    id: 'esti-kalauz',
    name: 'Esti Kalauz',
    website: 'https://estikalauz.example',
    paragraphs: false,
  },
  {
    id: 'koncertnaptar',
    name: 'Koncertnaptár',
    website: 'https://koncertnaptar.example',
    paragraphs: true,
  },
  {
    id: 'szinhazi-musor',
    name: 'Színházi Műsor',
    website: 'https://szinhazimusor.example',
    paragraphs: true,
  },
  {
    id: 'artmozi-halo',
    name: 'Artmozi Háló',
    website: 'https://artmozihalo.example',
    paragraphs: false,
  },
  {
    id: 'kiallitasfigyelo',
    name: 'Kiállításfigyelő',
    website: 'https://kiallitasfigyelo.example',
    paragraphs: true,
  },
  {
    id: 'kozossegi-programok',
    name: 'Közösségi Programok',
    website: 'https://kozossegiprogramok.example',
    paragraphs: false,
  },
  {
    id: 'varosi-setak',
    name: 'Városi Séták',
    website: 'https://varosisetak.example',
    paragraphs: false,
  },
  {
    id: 'online-esemenyek',
    name: 'Online Események',
    website: 'https://onlineesemenyek.example',
    paragraphs: false,
  },
  {
    id: 'regio-kalendarium',
    name: 'Régió Kulturális Kalendárium',
    website: 'https://regiokalendarium.example',
    paragraphs: false,
  },
] as const satisfies readonly SourceSeed[];

export type SourceId = (typeof SOURCE_SEEDS)[number]['id'];
