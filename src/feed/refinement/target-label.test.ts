/*
 * Checks which feedback targets become links and which stay plain text, and what address a link
 * gets. The cases share one context: two catalogue towns and a topic lookup built on a single
 * message. Text results are compared whole, while link results are matched only on the fields that
 * matter to the case.
 */
import { describe, expect, it } from 'vitest';
import { makeMessageFunction } from '../../core/i18n/message-function';
import type { DisplayLinks } from '../../shell/entity-links';
import { type FeedbackTarget, feedbackTargetLabel, topicNamesFrom } from './target-label';

const ORIGIN = 'https://service.test';
/**
 * The towns in cities decide whether an unresolved venue can be searched for: Szeged is listed,
 * Paris is not.
 */
const links: DisplayLinks = { city: '', cities: ['Budapest', 'Szeged'], origin: ORIGIN };
const venueTarget = {
  id: 'v1',
  label: 'Hall',
  city: 'Budapest',
  search_href: '/search?venue=v1&city=Budapest',
};
/**
 * Holds a single topic key, so other topics fall back to their own text, even if the lookup finds
 * them and the message function refuses their key.
 */
const t = makeMessageFunction('en', { 'topic.bulikEsKlubestek': 'Parties and club nights' });
const context = { links, topicName: topicNamesFrom(t) };

describe('feedback target label', () => {
  // Each row gives a title, a target and the expected text. The unresolved Hall row carries the
  // same venue target that yields a link further down, so its status alone makes it text.
  it.each<[string, FeedbackTarget, unknown]>([
    ['series as its text', { scope: 'series', target: 'Jazz Nights' }, 'Jazz Nights'],
    ['the candlelight series by name', { scope: 'series', target: 'candlelight' }, 'Candlelight'],
    [
      'the candlelight programme by name',
      { scope: 'programme', target: 'candlelight' },
      'Candlelight',
    ],
    ['a programme key as its text', { scope: 'programme', target: 'prog-1' }, 'prog-1'],
    [
      'a catalogue topic by its name',
      { scope: 'topic', target: 'Bulik és klubestek' },
      'Parties and club nights',
    ],
    ['another topic as its text', { scope: 'topic', target: 'Opera' }, 'Opera'],
    ['an unlinkable venue as its text', { scope: 'venue', target: 'Hall', online: true }, 'Hall'],
    [
      'an unresolved venue with a venue target as its text',
      {
        scope: 'venue',
        target: 'Hall',
        city: 'Budapest',
        venue_target: venueTarget,
        status: 'unresolved',
      },
      'Hall',
    ],
    [
      'an unresolved online venue as its text',
      { scope: 'venue', target: 'Stream', online: true, status: 'unresolved' },
      'Stream',
    ],
  ])('shows %s', (_, target, text) => {
    // Exact equality, so a result that also carried a link would fail.
    expect(feedbackTargetLabel(target, context)).toEqual({ kind: 'text', text });
  });

  it('links an artist to a search for it', () => {
    const label = feedbackTargetLabel({ scope: 'artist', target: 'Anna Lee' }, context);
    expect(label).toMatchObject({
      kind: 'link',
      text: 'Anna Lee',
      link: { kind: 'artist', href: '/search?q=Anna+Lee' },
    });
    // artistTown takes precedence over the display town and adds the city parameter to the
    // address.
    expect(
      feedbackTargetLabel(
        { scope: 'artist', target: 'Anna Lee' },
        { ...context, artistTown: 'Szeged' },
      ),
    ).toMatchObject({ link: { href: '/search?q=Anna+Lee&city=Szeged' } });
    // A target of blanks gives no artist link, so the label falls back to text.
    expect(feedbackTargetLabel({ scope: 'artist', target: '  ' }, context).kind).toBe('text');
  });

  it('links a venue through its venue target, else through its place and town', () => {
    expect(
      feedbackTargetLabel(
        { scope: 'venue', target: 'Hall', city: 'Budapest', venue_target: venueTarget },
        context,
      ),
    ).toMatchObject({
      kind: 'link',
      text: 'Hall',
      link: { href: '/search?venue=v1&city=Budapest' },
    });
    // Without a venue target the link becomes a text search built from the name and the town.
    expect(
      feedbackTargetLabel({ scope: 'venue', target: 'Hall', city: 'Budapest' }, context),
    ).toMatchObject({ kind: 'link', link: { mode: 'text', href: '/search?q=Hall&city=Budapest' } });
    // With no context there are no links to build from, so even a venue with a known town stays
    // text.
    expect(feedbackTargetLabel({ scope: 'venue', target: 'Hall', city: 'Budapest' }).kind).toBe(
      'text',
    );
  });

  it('searches an unresolved venue by name within the catalogue towns', () => {
    expect(
      feedbackTargetLabel(
        { scope: 'venue', target: 'Hall', city: 'Szeged', status: 'unresolved' },
        context,
      ),
    ).toMatchObject({ kind: 'link', link: { mode: 'text', href: '/search?q=Hall&city=Szeged' } });
    // Same target as above except for the town: Paris is outside the catalogue, so no link is
    // built.
    expect(
      feedbackTargetLabel(
        { scope: 'venue', target: 'Hall', city: 'Paris', status: 'unresolved' },
        context,
      ),
    ).toEqual({ kind: 'text', text: 'Hall' });
  });

  // The second row differs from the table's name only in case and accents, yet must keep the
  // user's spelling; a lookup that folded names would wrongly show the catalogue name.
  it.each([
    { name: 'a table topic', target: 'Bulik és klubestek', shown: 'Parties and club nights' },
    {
      name: 'a name that only folds to a table topic',
      target: 'bulik es klubestek',
      shown: 'bulik es klubestek',
    },
    { name: 'a topic of the user’s own', target: 'Retró diszkó', shown: 'Retró diszkó' },
  ])('shows $name by its catalogue name only when it is one', ({ target, shown }) => {
    expect(feedbackTargetLabel({ scope: 'topic', target }, context)).toEqual({
      kind: 'text',
      text: shown,
    });
  });
});
