const TEXT = /^(?:[^&<>]|&(?:amp|lt|gt|quot|apos);)*$/;
const TAG =
  /^<(\/?)([A-Za-z][\w:-]*)((?:\s+[\w:-]+="(?:[^"&<>]|&(?:amp|lt|gt|quot|apos);)*")*)\s*(\/?)>$/;

/**
 * Problems that would make `xml` fail to parse, for the element-and-attribute subset the poster
 * renderer writes (no comments, processing instructions or CDATA).
 */
export function xmlProblems(xml: string): string[] {
  const problems: string[] = [];
  const open: string[] = [];
  for (const token of xml.match(/<[^<>]*>|[^<>]+|[<>]/g) ?? []) {
    if (!token.startsWith('<')) {
      if (!TEXT.test(token)) problems.push(`text ${JSON.stringify(token)}`);
      continue;
    }
    const tag = TAG.exec(token);
    if (tag === null) {
      problems.push(`tag ${JSON.stringify(token)}`);
      continue;
    }
    const [, closing, name = '', , selfClosing] = tag;
    if (closing) {
      if (open.pop() !== name) problems.push(`unbalanced </${name}>`);
    } else if (!selfClosing) {
      open.push(name);
    }
  }
  if (open.length > 0) problems.push(`unclosed ${open.join(', ')}`);
  return problems;
}
