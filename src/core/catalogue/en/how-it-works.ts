/*
 * Holds the English copy of the guide to how taste and reactions shape the recommendations. The
 * keys follow its sections: the hero, the photos, three ways to state a taste and three reactions
 * to an event. Nearly all of it is fixed text; only the photo link's wording takes values, {label}
 * and {credit}. The full catalogue spreads the object in, so its keys must stay unique across
 * families.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const howItWorks = {
  'howItWorks.title': 'How it works · Velmora',
  'howItWorks.description':
    'What draws you out: favourite artists, a wishlist, interests and your feedback. How Velmora works.',
  'howItWorks.hero.eyebrow': 'How it works',
  'howItWorks.hero.title': 'Tell us what draws you out.',
  'howItWorks.hero.titleEmphasis': 'We find the evening.',
  'howItWorks.hero.intro':
    'Concerts, theatre, exhibitions, film screenings and workshops in and around Budapest, sorted by what you actually enjoy. Start with a favourite artist, a wish or a topic; your reactions do the rest.',
  'howItWorks.photo.originalPage': '{label} · {credit} — original event page, opens in a new tab',
  'howItWorks.photo.caption':
    'Illustrations of the range of evenings out, drawn for this guide – not real events and not recommendations.',
  'howItWorks.photo.stageAlt': 'A performer on a brightly lit stage in front of the audience',
  'howItWorks.photo.candlesAlt': 'Musicians playing by candlelight',
  'howItWorks.photo.stageLabel': 'Live',
  'howItWorks.photo.candlesLabel': 'Candlelight',
  'howItWorks.taste.eyebrow': 'Your taste',
  'howItWorks.taste.title': 'Three ways to tell us.',
  'howItWorks.taste.titleEmphasis': 'Pick one, or all three.',
  'howItWorks.taste.intro':
    'Favourite artists, specific wishes and open curiosity each bring different evenings into your recommendations.',
  'howItWorks.taste.artists': 'Artists you love',
  'howItWorks.taste.artistsExplanation':
    'Whenever they play nearby, the date finds you: concerts, club nights and, if you want them, tribute shows too.',
  'howItWorks.taste.wishlist': 'A wishlist',
  'howItWorks.taste.wishQuote': '“Swan Lake, with a live orchestra”',
  'howItWorks.taste.wishQuoteDetail': 'Budapest or within 50\u00a0km · in the next six months',
  'howItWorks.taste.wishlistExplanation':
    'A specific show with your own conditions. We keep watching the programmes and tell you when something meets them.',
  'howItWorks.taste.curious': 'Things you are curious about',
  'howItWorks.taste.topicQuote': '“Intimate jazz nights”',
  'howItWorks.taste.topicQuoteDetail': 'in your own words: “small clubs, no big crowds”',
  'howItWorks.taste.curiousExplanation':
    'A topic described in your own words opens the door to evenings you would never have searched for.',
  'howItWorks.taste.caption': 'These are only examples: your own lists start empty.',
  'howItWorks.control.eyebrow': 'You decide',
  'howItWorks.control.title': 'Every reaction teaches it.',
  'howItWorks.control.titleEmphasis': 'Nothing is final.',
  'howItWorks.control.intro':
    'Three buttons on every event. Use them freely: the next suggestions follow them, and you can undo any of them.',
  'howItWorks.control.interested': 'Interested',
  'howItWorks.control.interestedExplanation':
    'Keeps the event in your Interested list and brings more like it.',
  'howItWorks.control.notInterested': 'Not interested',
  'howItWorks.control.notInterestedExplanation':
    'Hides the whole programme and, if you like, its artist, venue or kind of event too.',
  'howItWorks.control.notThisTime': 'Not this time',
  'howItWorks.control.notThisTimeExplanation':
    'Skips just this date. The programme stays, and its other dates can still come up.',
} satisfies MessagesMap;
