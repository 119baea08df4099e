// The interest topics, in the order they are offered. `name` is what preferences store; the
// catalogue holds each topic's localised name under `topic.` and its key.

export type Topic = {
  /**
   * Identifies the topic in code and in the message catalogue, so for the first entry the
   * localised name sits under `topic.koncertek`. The keys are plain ASCII in camel case, as in
   * `moziEsFilmklub` for "Mozi és filmklub", and are written out by hand rather than computed from
   * `name`. Changing one therefore means changing the matching catalogue entry as well, while the
   * option values built by `topicOptions` stay the same because they use `name`.
   */
  readonly key: string;
  /**
   * Doubles as the option value in `topicOptions`, whatever language is shown: in English the
   * first topic reads "Concerts" but its value remains "Koncertek". Rewording a name would leave
   * preferences that hold the old wording without an exact match here. Names must also stay
   * distinct when case and accents are ignored, since `topicOptions` passes them through
   * `uniqueTexts` and two that fold to the same text would become one option.
   */
  readonly name: string;
  /**
   * Hungarian wording of what the topic covers. `topicOptions` does not read this member directly
   * but asks `topicDescription` for the text in the language shown, so in English the first topic
   * is described as live music in clubs, halls and open-air venues. The description that comes
   * back is also part of the option's search text, which means its words help to find the topic
   * while typing, alongside the name, the label and the keywords.
   */
  readonly description: string;
  /**
   * Extra words a topic is found by, appended to the option's search text in the order given. They
   * do not depend on the language shown, so Hungarian and English terms stand side by side:
   * "koncert" and "concert" both belong to the first topic. A keyword may hold several words, and
   * it may serve more than one topic, as "koncert" does for Koncertek and Rockkoncertek. The list
   * is readonly because `as const` turns the arrays in the table into readonly tuples, which a
   * mutable array type would refuse.
   */
  readonly keywords: readonly string[];
};

/**
 * The order here is the order of the choices, because `topicOptions` puts these names first and
 * the user's own topics after them; moving an entry moves it in the form. `as const` keeps each
 * key as a literal type, and `satisfies` checks every entry against `Topic` without widening it.
 * Annotating the constant as `readonly Topic[]` instead would check the same shape but reduce
 * `TopicKey` to plain `string`. Neither check notices a repeated key or name, so uniqueness has to
 * be kept by hand when adding a topic.
 */
export const TOPICS = [
  {
    key: 'koncertek',
    name: 'Koncertek',
    description: 'Élő zene klubokban, koncerttermekben és szabadtéren.',
    keywords: ['koncert', 'concert', 'élő zene', 'live music', 'zenekar'],
  },
  {
    key: 'szinhaz',
    name: 'Színház',
    description: 'Prózai előadások, kortárs darabok és független színházak.',
    keywords: ['színház', 'előadás'],
  },
  {
    key: 'moziEsFilmklub',
    name: 'Mozi és filmklub',
    description: 'Vetítések, filmklubok és különleges mozis estek.',
    keywords: ['filmklub', 'vetítés', 'mozi'],
  },
  {
    key: 'fesztivalok',
    name: 'Fesztiválok',
    description: 'Zenei, kulturális és gasztrofesztiválok egy naptól egy egész hétig.',
    keywords: ['fesztivál', 'festival'],
  },
  {
    key: 'bulikEsKlubestek',
    name: 'Bulik és klubestek',
    description: 'DJ-k, táncparkett és hajnalig tartó klubestek.',
    keywords: ['buli', 'party', 'klubest', 'rave', 'disco', 'diszkó', 'afterparty'],
  },
  {
    key: 'humorEsStandUp',
    name: 'Humor és stand-up',
    description: 'Stand-up estek, dumaszínház, kabaré és improvizáció.',
    keywords: ['stand-up', 'standup', 'stand up', 'humorest', 'comedy', 'kabaré', 'dumaszínház'],
  },
  {
    key: 'csaladiProgramok',
    name: 'Családi programok',
    description: 'Gyerekprogramok és közös kikapcsolódás az egész családnak.',
    keywords: ['családi', 'gyerekprogram'],
  },
  {
    key: 'kiallitasok',
    name: 'Kiállítások',
    description: 'Kiállítások, tárlatvezetések és megnyitók múzeumokban és galériákban.',
    keywords: ['kiállítás', 'tárlatvezetés'],
  },
  {
    key: 'termeszetjaras',
    name: 'Természetjárás',
    description: 'Túrák, kirándulások és vezetett természetséták.',
    keywords: ['túra', 'kirándulás', 'természet'],
  },
  {
    key: 'fozesEsGasztronomia',
    name: 'Főzés és gasztronómia',
    description: 'Közös főzés, új ízek és gasztronómiai élmények.',
    keywords: ['főzőkurzus', 'gasztronómia'],
  },
  {
    key: 'workshopokEsTanfolyamok',
    name: 'Workshopok és tanfolyamok',
    description: 'Egyalkalmas workshopok és hosszabb tanfolyamok, ahol kipróbálhatsz valami újat.',
    keywords: ['workshop', 'kurzus', 'tanfolyam', 'masterclass', 'course'],
  },
  {
    key: 'tancEsTanchaz',
    name: 'Tánc és táncház',
    description: 'Táncházak, táncestek és táncórák, ahol te is beállhatsz.',
    keywords: ['táncház', 'tánc'],
  },
  {
    key: 'sport',
    name: 'Sport',
    description: 'Meccsek, futóversenyek és sportesemények nézőként vagy résztvevőként.',
    keywords: [
      'sport',
      'mérkőzés',
      'meccs',
      'futóverseny',
      'maraton',
      'marathon',
      'match',
      'tournament',
    ],
  },
  {
    key: 'vasarokEsPiacok',
    name: 'Vásárok és piacok',
    description: 'Termelői piacok, bolhapiacok, dizájnvásárok és ünnepi vásárok.',
    keywords: ['vásár', 'piac', 'bolhapiac', 'market', 'fair'],
  },
  {
    key: 'varosnezesEsHajozas',
    name: 'Városnézés és hajózás',
    description: 'Vezetett séták, városnéző túrák és sétahajózás a Dunán.',
    keywords: [
      'városnézés',
      'városnéző',
      'vezetett séta',
      'hajózás',
      'hajókirándulás',
      'sétahajó',
      'sightseeing',
      'cruise',
      'guided tour',
      'walking tour',
    ],
  },
  {
    key: 'popzene',
    name: 'Popzene',
    description: 'Popkoncertek hazai és külföldi előadókkal.',
    keywords: [
      'popzene',
      'popzenei',
      'popkoncert',
      'pop music',
      'pop concert',
      'synthpop',
      'synth-pop',
    ],
  },
  {
    key: 'rockkoncertek',
    name: 'Rockkoncertek',
    description: 'Rockzenekarok élőben, a kis kluboktól a stadionokig.',
    keywords: ['rock', 'koncert'],
  },
  {
    key: 'hipHopEsRap',
    name: 'Hip-hop és rap',
    description: 'Rapkoncertek és hip-hop estek hazai és külföldi előadókkal.',
    keywords: ['hip-hop', 'hip hop', 'hiphop', 'rap', 'trap'],
  },
  {
    key: 'elektronikusZene',
    name: 'Elektronikus zene',
    description: 'Techno, house és más elektronikus hangzások, élőben és a DJ-pult mögül.',
    keywords: ['elektronikus', 'techno', 'house'],
  },
  {
    key: 'indieEsAlternativ',
    name: 'Indie és alternatív',
    description: 'Független zenekarok, alternatív hangzás és klubkoncertek.',
    keywords: ['indie', 'alternatív'],
  },
  {
    key: 'metal',
    name: 'Metal',
    description: 'Heavy, thrash, death és minden, ami hangos és súlyos.',
    keywords: ['metal', 'metál', 'metalcore', 'heavy metal', 'death metal', 'thrash'],
  },
  {
    key: 'intimJazzestek',
    name: 'Intim jazzestek',
    description: 'Jazz kis klubokban, közel a zenészekhez.',
    keywords: ['jazz', 'jazzklub'],
  },
  {
    key: 'klasszikusZene',
    name: 'Klasszikus zene',
    description: 'Szimfonikus koncertek, kamarazene és szólóestek.',
    keywords: ['klasszikus', 'kamarazene', 'szimfonikus'],
  },
  {
    key: 'musicalEsOperett',
    name: 'Musical és operett',
    description: 'Zenés színház a nagy klasszikusoktól az új bemutatókig.',
    keywords: ['musical', 'operett', 'operetta', 'zenés színház'],
  },
  {
    key: 'opera',
    name: 'Opera',
    description: 'Operaelőadások és operagálák a nagyszínpadtól a kamarateremig.',
    keywords: ['opera', 'operaelőadás', 'operaest'],
  },
  {
    key: 'balett',
    name: 'Balett',
    description: 'Klasszikus és modern balettelőadások.',
    keywords: ['balett', 'ballet'],
  },
  {
    key: 'nepzeneEsVilagzene',
    name: 'Népzene és világzene',
    description: 'Magyar népzene és a nagyvilág zenei hagyományai.',
    keywords: ['népzene', 'világzene', 'folk'],
  },
  {
    key: 'akusztikusEstek',
    name: 'Akusztikus estek',
    description: 'Énekes-dalszerzők és unplugged koncertek meghitt hangulatban.',
    keywords: ['akusztikus', 'énekes-dalszerző'],
  },
  {
    key: 'kortarsTanc',
    name: 'Kortárs tánc',
    description: 'Kortárs táncelőadások és táncszínház.',
    keywords: ['kortárs tánc', 'táncszínház'],
  },
  {
    key: 'konyvekEsIrodalom',
    name: 'Könyvek és irodalom',
    description: 'Felolvasások, könyvbemutatók és irodalmi estek.',
    keywords: ['irodalom', 'könyv', 'felolvasás'],
  },
  {
    key: 'kezmuvesAlkotas',
    name: 'Kézműves alkotás',
    description: 'Kézműves foglalkozások, ahol a saját kezeddel készíthetsz valamit.',
    keywords: ['kézműves', 'műhely'],
  },
  {
    key: 'keramia',
    name: 'Kerámia',
    description: 'Agyagozás, korongozás és kerámiaworkshopok.',
    keywords: ['kerámia', 'agyagozás'],
  },
  {
    key: 'rajzEsFestes',
    name: 'Rajz és festés',
    description: 'Rajzórák, festőestek és alkotóműhelyek.',
    keywords: ['rajz', 'festés', 'alkotóest'],
  },
  {
    key: 'borEsSorkostolok',
    name: 'Bor- és sörkóstolók',
    description: 'Bor- és sörkóstolók, borvacsorák jó társaságban.',
    keywords: ['borkóstoló', 'sörkóstoló', 'borvacsora', 'wine tasting', 'beer tasting'],
  },
  {
    key: 'tarsasjatek',
    name: 'Társasjáték',
    description: 'Társasjáték-estek és játékklubok kezdőknek és rutinos játékosoknak.',
    keywords: ['társasjáték', 'játékest'],
  },
  {
    key: 'kvizestek',
    name: 'Kvízestek',
    description: 'Kocsmakvízek és csapatos vetélkedők.',
    keywords: ['kvíz', 'kvízest'],
  },
  {
    key: 'epiteszetEsVarosiSetak',
    name: 'Építészet és városi séták',
    description: 'Építészeti séták és nyitott épületek, hogy jobban megismerd a várost.',
    keywords: ['építészet', 'városi séta'],
  },
  {
    key: 'beszelgetesek',
    name: 'Beszélgetések',
    description: 'Közönségtalálkozók, kerekasztal-beszélgetések és előadások.',
    keywords: ['beszélgetés', 'kerekasztal'],
  },
  {
    key: 'tudomanyKozelrol',
    name: 'Tudomány közelről',
    description: 'Ismeretterjesztő előadások, tudományos estek és kísérletek.',
    keywords: ['tudomány', 'ismeretterjesztő'],
  },
  {
    key: 'jogaEsFeltoltodes',
    name: 'Jóga és feltöltődés',
    description: 'Jógaórák, relaxáció és nyugodt, feltöltő programok.',
    keywords: ['jóga', 'relaxáció'],
  },
  {
    key: 'fotozas',
    name: 'Fotózás',
    description: 'Fotókiállítások, fotós séták és fotóworkshopok.',
    keywords: ['fotó', 'fotózás'],
  },
  {
    key: 'csillagnezes',
    name: 'Csillagnézés',
    description: 'Távcsöves bemutatók és csillagászati estek a szabad ég alatt.',
    keywords: ['csillagnézés', 'csillagászat'],
  },
  {
    key: 'madarakEsElovilag',
    name: 'Madarak és élővilág',
    description: 'Madármegfigyelés és terepi programok az élővilág szerelmeseinek.',
    keywords: ['madármegfigyelés', 'élővilág'],
  },
  {
    key: 'kerteszkedes',
    name: 'Kertészkedés',
    description: 'Kertészeti workshopok, növényvásárok és közösségi kertek.',
    keywords: ['kert', 'kertészkedés'],
  },
  {
    key: 'onkentesseg',
    name: 'Önkéntesség',
    description: 'Közösségi programok, ahol segíthetsz, és új emberekkel ismerkedhetsz.',
    keywords: ['önkéntes', 'közösségi'],
  },
] as const satisfies readonly Topic[];

/**
 * Derived from the table, so it is the union of the literal keys, 'koncertek' | 'szinhaz' and so
 * on, and a new entry extends it without a second list to maintain. Indexing with `number` takes
 * the type of any element, and `['key']` then picks that member's type. Renaming or removing a
 * topic turns code that still uses the old key under this type into a compile error. The type
 * exists only while compiling: a key that arrives as data at run time needs its own check against
 * `TOPICS`.
 */
export type TopicKey = (typeof TOPICS)[number]['key'];
