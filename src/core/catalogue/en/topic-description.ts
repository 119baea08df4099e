import type { MessagesMap } from '../../i18n/format-message';

/** What each of our topics covers, shown where a topic is chosen or edited. */
export const topicDescription = {
  'topic.koncertek.description': 'Live music in clubs, halls and open-air venues.',
  'topic.fesztivalok.description':
    'Music, culture and food festivals, from one day to a whole week.',
  'topic.bulikEsKlubestek.description': 'DJs, dance floors and club nights that last till dawn.',
  'topic.humorEsStandUp.description': 'Stand-up nights, comedy clubs, cabaret and improv.',
  'topic.workshopokEsTanfolyamok.description':
    'One-off workshops and longer courses where you can try something new.',
  'topic.vasarokEsPiacok.description':
    'Farmers’ markets, flea markets, design fairs and seasonal markets.',
  'topic.sport.description': 'Matches, races and sporting events, to watch or to join.',
  'topic.varosnezesEsHajozas.description': 'Guided walks, city tours and boat trips on the Danube.',
  'topic.popzene.description': 'Pop concerts with Hungarian and international artists.',
  'topic.hipHopEsRap.description':
    'Rap concerts and hip-hop nights with local and international artists.',
  'topic.metal.description': 'Heavy, thrash, death and everything loud and weighty.',
  'topic.musicalEsOperett.description':
    'Musical theatre, from the great classics to new premieres.',
  'topic.opera.description':
    'Opera performances and gala evenings, from the grand stage to the chamber hall.',
  'topic.balett.description': 'Classical and modern ballet performances.',
  'topic.borEsSorkostolok.description': 'Wine and beer tastings and wine dinners in good company.',
  'topic.intimJazzestek.description': 'Jazz in small clubs, close to the musicians.',
  'topic.klasszikusZene.description': 'Symphony concerts, chamber music and recitals.',
  'topic.indieEsAlternativ.description': 'Independent bands, alternative sounds and club gigs.',
  'topic.rockkoncertek.description': 'Rock bands live, from small clubs to stadiums.',
  'topic.elektronikusZene.description':
    'Techno, house and other electronic sounds, live and from the decks.',
  'topic.nepzeneEsVilagzene.description':
    'Hungarian folk music and musical traditions from around the world.',
  'topic.akusztikusEstek.description': 'Singer-songwriters and unplugged gigs in a cosy setting.',
  'topic.szinhaz.description': 'Plays, contemporary drama and independent theatre.',
  'topic.kortarsTanc.description': 'Contemporary dance performances and dance theatre.',
  'topic.moziEsFilmklub.description': 'Screenings, film clubs and special cinema nights.',
  'topic.kiallitasok.description':
    'Exhibitions, guided tours and openings in museums and galleries.',
  'topic.fotozas.description': 'Photo exhibitions, photo walks and photography workshops.',
  'topic.konyvekEsIrodalom.description': 'Readings, book launches and literary evenings.',
  'topic.epiteszetEsVarosiSetak.description':
    'Architecture walks and open buildings to get to know the city better.',
  'topic.tudomanyKozelrol.description': 'Popular science talks, science nights and experiments.',
  'topic.csillagnezes.description': 'Telescope sessions and astronomy evenings under the open sky.',
  'topic.termeszetjaras.description': 'Hikes, day trips and guided nature walks.',
  'topic.madarakEsElovilag.description': 'Birdwatching and field trips for wildlife lovers.',
  'topic.kerteszkedes.description': 'Gardening workshops, plant fairs and community gardens.',
  'topic.keramia.description': 'Pottery, wheel throwing and ceramics workshops.',
  'topic.rajzEsFestes.description': 'Drawing classes, painting nights and art studios.',
  'topic.kezmuvesAlkotas.description':
    'Craft sessions where you make something with your own hands.',
  'topic.fozesEsGasztronomia.description': 'Cooking classes, tastings and food-filled evenings.',
  'topic.tarsasjatek.description':
    'Board game nights and game clubs for beginners and seasoned players.',
  'topic.kvizestek.description': 'Pub quizzes and team trivia nights.',
  'topic.tancEsTanchaz.description':
    'Folk dance houses, dance nights and classes where you can join in.',
  'topic.beszelgetesek.description': 'Meet-the-artist events, panel discussions and talks.',
  'topic.onkentesseg.description':
    'Community activities where you can lend a hand and meet new people.',
  'topic.jogaEsFeltoltodes.description': 'Yoga classes, relaxation and calm, restorative sessions.',
  'topic.csaladiProgramok.description': 'Children’s events and outings for the whole family.',
} satisfies MessagesMap;
