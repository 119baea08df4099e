import type { MessagesMap } from '../../i18n/format-message';

/** What each of our topics covers, shown where a topic is chosen or edited. */
export const topicDescription = {
  'topic.koncertek.description': 'Élő zene klubokban, koncerttermekben és szabadtéren.',
  'topic.fesztivalok.description':
    'Zenei, kulturális és gasztrofesztiválok egy naptól egy egész hétig.',
  'topic.bulikEsKlubestek.description': 'DJ-k, táncparkett és hajnalig tartó klubestek.',
  'topic.humorEsStandUp.description': 'Stand-up estek, dumaszínház, kabaré és improvizáció.',
  'topic.workshopokEsTanfolyamok.description':
    'Egyalkalmas workshopok és hosszabb tanfolyamok, ahol kipróbálhatsz valami újat.',
  'topic.vasarokEsPiacok.description':
    'Termelői piacok, bolhapiacok, dizájnvásárok és ünnepi vásárok.',
  'topic.sport.description':
    'Meccsek, futóversenyek és sportesemények nézőként vagy résztvevőként.',
  'topic.varosnezesEsHajozas.description':
    'Vezetett séták, városnéző túrák és sétahajózás a Dunán.',
  'topic.popzene.description': 'Popkoncertek hazai és külföldi előadókkal.',
  'topic.hipHopEsRap.description': 'Rapkoncertek és hip-hop estek hazai és külföldi előadókkal.',
  'topic.metal.description': 'Heavy, thrash, death és minden, ami hangos és súlyos.',
  'topic.musicalEsOperett.description': 'Zenés színház a nagy klasszikusoktól az új bemutatókig.',
  'topic.opera.description': 'Operaelőadások és operagálák a nagyszínpadtól a kamarateremig.',
  'topic.balett.description': 'Klasszikus és modern balettelőadások.',
  'topic.borEsSorkostolok.description': 'Bor- és sörkóstolók, borvacsorák jó társaságban.',
  'topic.intimJazzestek.description': 'Jazz kis klubokban, közel a zenészekhez.',
  'topic.klasszikusZene.description': 'Szimfonikus koncertek, kamarazene és szólóestek.',
  'topic.indieEsAlternativ.description':
    'Független zenekarok, alternatív hangzás és klubkoncertek.',
  'topic.rockkoncertek.description': 'Rockzenekarok élőben, a kis kluboktól a stadionokig.',
  'topic.elektronikusZene.description':
    'Techno, house és más elektronikus hangzások, élőben és a DJ-pult mögül.',
  'topic.nepzeneEsVilagzene.description': 'Magyar népzene és a nagyvilág zenei hagyományai.',
  'topic.akusztikusEstek.description':
    'Énekes-dalszerzők és unplugged koncertek meghitt hangulatban.',
  'topic.szinhaz.description': 'Prózai előadások, kortárs darabok és független színházak.',
  'topic.kortarsTanc.description': 'Kortárs táncelőadások és táncszínház.',
  'topic.moziEsFilmklub.description': 'Vetítések, filmklubok és különleges mozis estek.',
  'topic.kiallitasok.description':
    'Kiállítások, tárlatvezetések és megnyitók múzeumokban és galériákban.',
  'topic.fotozas.description': 'Fotókiállítások, fotós séták és fotóworkshopok.',
  'topic.konyvekEsIrodalom.description': 'Felolvasások, könyvbemutatók és irodalmi estek.',
  'topic.epiteszetEsVarosiSetak.description':
    'Építészeti séták és nyitott épületek, hogy jobban megismerd a várost.',
  'topic.tudomanyKozelrol.description':
    'Ismeretterjesztő előadások, tudományos estek és kísérletek.',
  'topic.csillagnezes.description': 'Távcsöves bemutatók és csillagászati estek a szabad ég alatt.',
  'topic.termeszetjaras.description': 'Túrák, kirándulások és vezetett természetséták.',
  'topic.madarakEsElovilag.description':
    'Madármegfigyelés és terepi programok az élővilág szerelmeseinek.',
  'topic.kerteszkedes.description': 'Kertészeti workshopok, növényvásárok és közösségi kertek.',
  'topic.keramia.description': 'Agyagozás, korongozás és kerámiaworkshopok.',
  'topic.rajzEsFestes.description': 'Rajzórák, festőestek és alkotóműhelyek.',
  'topic.kezmuvesAlkotas.description':
    'Kézműves foglalkozások, ahol a saját kezeddel készíthetsz valamit.',
  'topic.fozesEsGasztronomia.description': 'Főzőkurzusok, kóstolók és gasztronómiai estek.',
  'topic.tarsasjatek.description':
    'Társasjáték-estek és játékklubok kezdőknek és rutinos játékosoknak.',
  'topic.kvizestek.description': 'Kocsmakvízek és csapatos vetélkedők.',
  'topic.tancEsTanchaz.description': 'Táncházak, táncestek és táncórák, ahol te is beállhatsz.',
  'topic.beszelgetesek.description': 'Közönségtalálkozók, kerekasztal-beszélgetések és előadások.',
  'topic.onkentesseg.description':
    'Közösségi programok, ahol segíthetsz, és új emberekkel ismerkedhetsz.',
  'topic.jogaEsFeltoltodes.description': 'Jógaórák, relaxáció és nyugodt, feltöltő programok.',
  'topic.csaladiProgramok.description':
    'Gyerekprogramok és közös kikapcsolódás az egész családnak.',
} satisfies MessagesMap;
