/*
 * Checks the order, merging and wording of the options built for topics, towns and artists. The
 * cases run against the real tables, so expected lengths are mostly derived from them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { ARTIST_SUGGESTIONS } from './artist-suggestions';
import { artistOptions, topicOptions, townOptions } from './topic-options';
import { TOPICS } from './topic-table';
import { TOWNS } from './towns';

beforeAll(async () => {
  // Loaded before the topic cases ask `messagesFor` for English texts.
  await loadCatalogue('en');
});

describe('topic options', () => {
  it('offers every table topic in order, labelled and described in the language shown', () => {
    const options = topicOptions([], messagesFor('en'));
    expect(options.map((option) => option.value)).toEqual(TOPICS.map((topic) => topic.name));
    // The search text joins the stored name, the English label and description, and the keywords,
    // so the Hungarian name still finds the topic.
    expect(options[0]).toEqual({
      value: 'Koncertek',
      label: 'Concerts',
      description: 'Live music in clubs, halls and open-air venues.',
      search:
        'Koncertek Concerts Live music in clubs, halls and open-air venues. koncert concert élő zene live music zenekar',
    });
  });

  it('adds the user’s own topics after ours, once, and a table topic only once', () => {
    // The two spellings differ only in case and accents and merge into one option, which takes the
    // later spelling.
    const options = topicOptions(['Retró diszkó', 'Koncertek', 'retro diszko'], messagesFor('en'));
    expect(options).toHaveLength(TOPICS.length + 1);
    expect(options.at(-1)).toMatchObject({
      value: 'retro diszko',
      label: 'retro diszko',
      description: '',
    });
    expect(options[0]?.value).toBe('Koncertek');
  });
});

describe('town options', () => {
  it('lists the user’s towns, then the familiar ones, then every town, each once', () => {
    // Trailing space and case do not count: the town keeps its first place but takes the later
    // spelling, "Szeged".
    const values = townOptions(['szeged ', 'Kisoroszi']).map((option) => option.value);
    expect(values.slice(0, 4)).toEqual(['Szeged', 'Kisoroszi', 'Budapest', 'Szentendre']);
    expect(values).toContain('Göd');
    expect(values.at(-1)).toBe(TOWNS.at(-1)?.name);
    expect(new Set(values).size).toBe(values.length);
    expect(values).toHaveLength(2 + TOWNS.length);
  });

  it('labels each town with its name', () => {
    expect(townOptions([])[0]).toEqual({ value: 'Budapest', label: 'Budapest' });
  });
});

describe('artist options', () => {
  it('lists the user’s artists by name, then the suggestions, each once', () => {
    const suggestion = ARTIST_SUGGESTIONS[0] ?? '';
    const values = artistOptions([{ name: 'Esti Kornél' }, suggestion.toUpperCase()]).map(
      (option) => option.value,
    );
    expect(values.slice(0, 2)).toEqual(['Esti Kornél', suggestion]);
    // The upper-case name merges with its suggestion, so only one name is added.
    expect(values).toHaveLength(1 + ARTIST_SUGGESTIONS.length);
  });

  it('suggests 22 distinct artists', () => {
    // A fixed number, so changing the suggestions means changing it too.
    expect(artistOptions([])).toHaveLength(22);
  });
});
