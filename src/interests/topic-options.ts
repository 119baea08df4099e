import type { MessageFunction } from '../core/i18n/message-function';
import { ARTIST_SUGGESTIONS } from './artist-suggestions';
import { FAMILIAR_TOWNS } from './familiar-towns';
import { TOPICS } from './topic-table';
import { topicByName, topicDescription, topicLabel } from './topics';
import { TOWNS } from './towns';
import { uniqueTexts } from './unique-texts';

/** A choice offered by a combobox input. */
export type TextOption = { readonly value: string; readonly label: string };

export type TopicOption = TextOption & {
  readonly description: string;
  /** Every text the option is found by when typing. */
  readonly search: string;
};

/** Our topics in table order, then the user's own, each once. */
export function topicOptions(names: readonly string[], t: MessageFunction): TopicOption[] {
  return uniqueTexts([...TOPICS.map((topic) => topic.name), ...names]).map((name) => {
    const topic = topicByName(name);
    const label = topicLabel(name, t);
    const description = topic ? topicDescription(topic, t) : '';
    const search = [name, label, description, ...(topic?.keywords ?? [])]
      .filter((text) => text !== '')
      .join(' ');
    return { value: name, label, description, search };
  });
}

/** The user's towns, then the well-known ones, then every catalogue town, each once. */
export function townOptions(towns: readonly string[]): TextOption[] {
  return asOptions([...towns, ...FAMILIAR_TOWNS, ...TOWNS.map((town) => town.name)]);
}

/** The user's artists, then our suggestions, each once. */
export function artistOptions(
  artists: readonly (string | { readonly name: string })[],
): TextOption[] {
  const names = artists.map((artist) => (typeof artist === 'string' ? artist : artist.name));
  return asOptions([...names, ...ARTIST_SUGGESTIONS]);
}

function asOptions(texts: readonly string[]): TextOption[] {
  return uniqueTexts(texts).map((text) => ({ value: text, label: text }));
}
