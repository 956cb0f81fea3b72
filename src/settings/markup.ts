// A reader for the small markup of the information pages: paragraphs, bold
// spans, line breaks and links. Anything else is kept as its text.

export type Inline =
  | { kind: 'text'; text: string; isBold: boolean }
  | { kind: 'break' }
  | { kind: 'link'; href: string; text: string; isBold: boolean };

export type Paragraph = Inline[];

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

const TAG = /<\s*(\/?)\s*([a-z]+)([^>]*)>/gi;

function hrefOf(attributes: string): string {
  const match = /href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attributes);
  return decodeEntities(match?.[1] ?? match?.[2] ?? match?.[3] ?? '');
}

/** Splits the markup into paragraphs of inline pieces, with white space collapsed as a browser would. */
export function parseMarkup(markup: string): Paragraph[] {
  const paragraphs: Paragraph[] = [];
  let current: Paragraph = [];
  let boldDepth = 0;
  let link: { href: string; text: string } | null = null;

  const pushText = (raw: string) => {
    const text = decodeEntities(raw.replace(/\s+/g, ' '));
    if (text === '') return;
    if (link) {
      link.text += text;
      return;
    }
    const last = current[current.length - 1];
    const isBold = boldDepth > 0;
    if (last?.kind === 'text' && last.isBold === isBold) last.text += text;
    else current.push({ kind: 'text', text, isBold });
  };
  const endLink = () => {
    if (link) current.push({ kind: 'link', href: link.href, text: link.text.trim(), isBold: boldDepth > 0 });
    link = null;
  };
  const endParagraph = () => {
    endLink();
    const trimmed = trimParagraph(current);
    if (trimmed.length > 0) paragraphs.push(trimmed);
    current = [];
    // A bold left open must not run on through the rest of the page.
    boldDepth = 0;
  };

  let position = 0;
  for (const match of markup.matchAll(TAG)) {
    pushText(markup.slice(position, match.index));
    position = (match.index ?? 0) + match[0].length;
    const isClosing = match[1] === '/';
    const name = match[2].toLowerCase();
    if (name === 'p') endParagraph();
    else if (name === 'br') {
      endLink();
      current.push({ kind: 'break' });
    } else if (name === 'b' || name === 'strong') boldDepth = Math.max(0, boldDepth + (isClosing ? -1 : 1));
    else if (name === 'a') {
      endLink();
      if (!isClosing) link = { href: hrefOf(match[3]), text: '' };
    }
  }
  pushText(markup.slice(position));
  endParagraph();
  return paragraphs;
}

// Spaces at the start of a paragraph and around line breaks are the markup's layout, not text.
function trimParagraph(pieces: Paragraph): Paragraph {
  const out: Paragraph = [];
  pieces.forEach((piece, index) => {
    if (piece.kind !== 'text') return out.push(piece);
    const previous = out[out.length - 1];
    const next = pieces[index + 1];
    let text = piece.text;
    if (!previous || previous.kind === 'break') text = text.replace(/^ +/, '');
    if (!next || next.kind === 'break') text = text.replace(/ +$/, '');
    if (text !== '') out.push({ ...piece, text });
  });
  return out;
}
