/*
 * Hungarian copy for the page that explains how recommendations come about. It moves from a hero
 * and its illustrations to three ways of stating a taste, then to the three reactions a reader can
 * give an event. Each of these main headings is split into a title and a 'titleEmphasis' that
 * continues it, so the two have to be reworded as a pair.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const howItWorks = {
  'howItWorks.title': 'Így működik · Velmora',
  'howItWorks.description':
    'Ami kimozdít: kedvenc előadók, kívánságlista, érdeklődési körök és a visszajelzéseid. Így működik a Velmora.',
  'howItWorks.hero.eyebrow': 'Így működik',
  'howItWorks.hero.title': 'Mondd el, mi mozdít ki.',
  'howItWorks.hero.titleEmphasis': 'Az estét mi megtaláljuk.',
  'howItWorks.hero.intro':
    'Koncertek, színház, kiállítások, filmvetítések és workshopok Budapesten és környékén, aszerint válogatva, ami téged tényleg érdekel. Kezdd egy kedvenc előadóval, egy kívánsággal vagy egy témával, a többit a reakcióid intézik.',
  'howItWorks.photo.originalPage': '{label} · {credit} — eredeti eseményoldal, új lapon nyílik meg',
  'howItWorks.photo.caption':
    'Illusztrációk az esti programok sokféleségéről, ehhez az útmutatóhoz rajzolva – nem valódi események és nem ajánlások.',
  'howItWorks.photo.stageAlt': 'Előadó a kivilágított színpadon, előtte a közönség',
  'howItWorks.photo.candlesAlt': 'Zenészek játszanak gyertyafénynél',
  'howItWorks.photo.stageLabel': 'Élőben',
  'howItWorks.photo.candlesLabel': 'Gyertyafénynél',
  'howItWorks.taste.eyebrow': 'Az ízlésed',
  'howItWorks.taste.title': 'Háromféleképpen mondhatod el.',
  'howItWorks.taste.titleEmphasis': 'Elég egy is, de jöhet mindhárom.',
  'howItWorks.taste.intro':
    'Kedvenc előadók, konkrét kívánságok, nyitott kíváncsiság: mindegyik más-más estéket hoz az ajánlásaid közé.',
  'howItWorks.taste.artists': 'Kedvenc előadók',
  'howItWorks.taste.artistsExplanation':
    'Ha a közelben lépnek fel, az időpont megtalál: koncertek, klubestek, és ha kéred, tribute-estek is.',
  'howItWorks.taste.wishlist': 'Kívánságlista',
  'howItWorks.taste.wishQuote': '„A hattyúk tava, élő zenekarral”',
  'howItWorks.taste.wishQuoteDetail': 'Budapest vagy 50\u00a0km-en belül · a következő fél évben',
  'howItWorks.taste.wishlistExplanation':
    'Egy konkrét előadás, a saját feltételeiddel. Figyeljük a programokat, és szólunk, ha valami megfelel nekik.',
  'howItWorks.taste.curious': 'Ami érdekel',
  'howItWorks.taste.topicQuote': '„Intim jazzestek”',
  'howItWorks.taste.topicQuoteDetail': 'a saját szavaiddal: „kis klubok, nem nagy tömeg”',
  'howItWorks.taste.curiousExplanation':
    'Egy saját szavaiddal leírt téma olyan estékhez is utat nyit, amelyekre magadtól sosem keresnél rá.',
  'howItWorks.taste.caption': 'Ezek csak példák: a saját listáid üresen indulnak.',
  'howItWorks.control.eyebrow': 'Te döntesz',
  'howItWorks.control.title': 'Minden reakciódból tanul.',
  'howItWorks.control.titleEmphasis': 'Semmi sem végleges.',
  'howItWorks.control.intro':
    'Minden eseménynél három gomb. Használd őket bátran: a következő ajánlások ezekhez igazodnak, és bármelyiket visszavonhatod.',
  'howItWorks.control.interested': 'Érdekel',
  'howItWorks.control.interestedExplanation':
    'Az esemény bekerül az Érdekel listádba, és több hasonlót kapsz.',
  'howItWorks.control.notInterested': 'Nem érdekel',
  'howItWorks.control.notInterestedExplanation':
    'Elrejti az egész programot, és ha szeretnéd, az előadóját, a helyszínét vagy a műfaját is.',
  'howItWorks.control.notThisTime': 'Most nem',
  'howItWorks.control.notThisTimeExplanation':
    'Csak ezt az időpontot hagyja ki. A program marad, a többi időpontja még felbukkanhat.',
} satisfies MessagesMap;
