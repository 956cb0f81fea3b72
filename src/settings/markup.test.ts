/*
 * Checks the markup reader on small samples and then on the real privacy notice. The samples fix
 * the exact pieces for spacing, links, unknown tags and unclosed bold. The notice cases count and
 * inspect its parsed paragraphs, so an edit to that text can fail here without any change to the
 * reader.
 */
import { PRIVACY_MARKUP } from '../../assets/texts/privacy';
import { decodeEntities, parseMarkup } from './markup';

describe('reading the markup', () => {
  // Neighbouring text of the same weight is joined, which is why `Quiet` and ` & calm` come out as
  // one piece although a tag stood between them. In the last sample the `</p>` resets the bold, so
  // `next` is plain.
  test.each([
    ['one paragraph', '<p>Hello there</p>', [[{ kind: 'text', text: 'Hello there', isBold: false }]]],
    [
      'a bold heading, a break and the text',
      '<p><b>Your rights</b><br>You may ask.</p>',
      [
        [
          { kind: 'text', text: 'Your rights', isBold: true },
          { kind: 'break' },
          { kind: 'text', text: 'You may ask.', isBold: false },
        ],
      ],
    ],
    [
      'white space collapsed and trimmed around breaks',
      '<p>\n  Two   words <br/>\n next line  </p>',
      [
        [
          { kind: 'text', text: 'Two words', isBold: false },
          { kind: 'break' },
          { kind: 'text', text: 'next line', isBold: false },
        ],
      ],
    ],
    [
      'a link with its address',
      '<p>See <a href="https://tamo.example/x?a=1&amp;b=2">our page</a>.</p>',
      [
        [
          { kind: 'text', text: 'See ', isBold: false },
          { kind: 'link', href: 'https://tamo.example/x?a=1&b=2', text: 'our page', isBold: false },
          { kind: 'text', text: '.', isBold: false },
        ],
      ],
    ],
    [
      'unknown tags keep their text, empty paragraphs vanish',
      '<p></p><p><i>Quiet</i> &amp; calm</p><p> </p>',
      [[{ kind: 'text', text: 'Quiet & calm', isBold: false }]],
    ],
    [
      'text outside paragraphs; an unclosed bold ends with its paragraph',
      'Loose <strong>start</p><p>next',
      [
        [
          { kind: 'text', text: 'Loose ', isBold: false },
          { kind: 'text', text: 'start', isBold: true },
        ],
        [{ kind: 'text', text: 'next', isBold: false }],
      ],
    ],
  ])('%s', (_name, markup, paragraphs) => {
    expect(parseMarkup(markup)).toEqual(paragraphs);
  });

  // Decimal 233 and hex E9 are the same letter. An unknown name and code 0 are left exactly as
  // written.
  test.each([
    ['&lt;b&gt; &quot;x&quot; &apos;', '<b> "x" \''],
    ['&#233;t&#xE9;', 'été'],
    ['&unknown; &#0;', '&unknown; &#0;'],
  ])('entities in %s', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});

describe('the privacy notice', () => {
  const paragraphs = parseMarkup(PRIVACY_MARKUP);
  // `p[0]` is there for each paragraph, because the reader drops empty ones.
  const headings = paragraphs.filter((p) => p[0].kind === 'text' && p[0].isBold);

  test('has twenty paragraphs, eight of them opening with a bold heading, and nothing but the three elements', () => {
    expect(paragraphs).toHaveLength(20);
    expect(headings).toHaveLength(8);
    // Read from the raw string, since the parsed pieces no longer show which tags were used. The
    // pattern takes opening and closing tags alike and the set folds repeats.
    const tags = new Set([...PRIVACY_MARKUP.matchAll(/<\/?([a-z]+)/gi)].map((match) => match[1]));
    expect([...tags].sort()).toEqual(['b', 'br', 'p']);
  });

  test('every heading but the one on how long data is kept is followed by a line break', () => {
    // The repeated `kind` test is for the type checker, as only some pieces have a `text`.
    const withoutBreak = headings.filter((p) => p[1]?.kind !== 'break').map((p) => p[0].kind === 'text' && p[0].text);
    expect(withoutBreak).toEqual(['How long we keep your data']);
  });

  test('ends with the controller, contact, address and version on lines of their own', () => {
    const last = paragraphs[paragraphs.length - 1];
    // Three breaks part the paragraph into four lines, with the version on the last.
    expect(last.filter((piece) => piece.kind === 'break')).toHaveLength(3);
    expect(last[last.length - 1]).toMatchObject({ text: expect.stringMatching(/^Version /) });
  });
});
