const ELLIPSIS = '…';

/**
 * Breaks a title into at most `maxLines` lines of about `lineLength` characters, breaking
 * inside a word only when the word alone is longer than a line.
 */
export function wrapTitle(title: string, lineLength: number, maxLines: number): string[] {
  const words = title.trim().split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let current = '';
  for (const word of words) {
    const pieces = word.match(new RegExp(`.{1,${lineLength}}`, 'gu')) ?? [];
    for (const piece of pieces) {
      const candidate = current === '' ? piece : `${current} ${piece}`;
      if ([...candidate].length <= lineLength) {
        current = candidate;
      } else {
        lines.push(current);
        current = piece;
      }
    }
  }
  if (current !== '') lines.push(current);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  const last = kept[maxLines - 1] ?? '';
  kept[maxLines - 1] = `${[...last].slice(0, Math.max(1, lineLength - 1)).join('')}${ELLIPSIS}`;
  return kept;
}
