import { member } from '../../core/members';

/** Card descriptions at least this long get a "Read more" toggle. */
export const DESCRIPTION_TOGGLE_MIN = 160;

const MIN_PARAGRAPHS = 2;
const MAX_PARAGRAPHS = 128;
const MAX_JOINED_LENGTH = 18000;
const ANGLE_OR_CONTROL = /[<>\p{Cc}]/u;

function isParagraph(item: unknown): item is string {
  return (
    typeof item === 'string' && item !== '' && item.trim() === item && !ANGLE_OR_CONTROL.test(item)
  );
}

/**
 * The description as paragraphs for the detail view, when its source may be shown so and the
 * paragraphs are exactly the description's words; otherwise the plain description is shown.
 */
export function descriptionParagraphs(
  event: unknown,
  paragraphSources: ReadonlySet<string>,
): string[] | undefined {
  const source = member(event, 'source');
  if (typeof source !== 'string' || typeof paragraphSources?.has !== 'function') return undefined;
  if (!paragraphSources.has(source)) return undefined;
  const description = member(event, 'description');
  const paragraphs = member(event, 'description_paragraphs');
  if (typeof description !== 'string' || !Array.isArray(paragraphs)) return undefined;
  if (paragraphs.length < MIN_PARAGRAPHS || paragraphs.length > MAX_PARAGRAPHS) return undefined;
  const items: string[] = [];
  for (const item of paragraphs) {
    if (!isParagraph(item)) return undefined;
    items.push(item);
  }
  const joined = items.join(' ');
  if (joined.length > MAX_JOINED_LENGTH) return undefined;
  return joined === description.replace(/\s+/g, ' ').trim() ? items : undefined;
}
