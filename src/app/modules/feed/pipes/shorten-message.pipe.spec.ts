/*
 * Pins down when a post's text counts as long and what is left of it when folded. One table runs
 * each text through both functions, so the cut and the long flag are checked together; separate
 * tests cover a cut inside an address and missing text.
 */
import { isLongMessage, shortenMessage } from './shorten-message.pipe';

describe('shortenMessage', () => {
  // Each line ends in its number, so 64 letters make a line of 66 characters; six hold 396, over
  // the 250 limit, yet stay whole because the line rule goes first.
  const lines = (count: number, text = 'line') =>
    Array.from({ length: count }, (_, index) => `${text} ${index + 1}`);

  const cases: { name: string; text: string; shown: string; long: boolean }[] = [
    { name: 'exactly 250 characters', text: 'a'.repeat(250), shown: 'a'.repeat(250), long: false },
    {
      name: '251 characters on one line',
      text: 'b'.repeat(251),
      shown: `${'b'.repeat(250)}...`,
      long: true,
    },
    {
      name: 'seven short lines',
      text: lines(7).join('\n'),
      shown: lines(6).join('\r\n'),
      long: true,
    },
    {
      name: 'seven lines whose first six hold 400 characters',
      text: [...lines(6, 'x'.repeat(64)), 'last'].join('\n'),
      shown: lines(6, 'x'.repeat(64)).join('\r\n'),
      long: true,
    },
    {
      name: 'exactly six lines',
      text: lines(6).join('\r\n'),
      shown: lines(6).join('\r\n'),
      long: false,
    },
    {
      name: 'lines ending in CR, LF and CR LF alike',
      text: 'one\rtwo\nthree\r\nfour\rfive\nsix\r\nseven',
      shown: 'one\r\ntwo\r\nthree\r\nfour\r\nfive\r\nsix',
      long: true,
    },
    { name: 'an empty text', text: '', shown: '', long: false },
  ];

  // The last check asks for the whole text, which must come back with its own line breaks.
  for (const { name, text, shown, long } of cases) {
    it(`folds ${name}`, () => {
      expect(shortenMessage(text)).toBe(shown);
      expect(isLongMessage(text)).toBe(long);
      expect(shortenMessage(text, true)).toBe(text);
    });
  }

  // 240 letters and a space leave room for nine characters of the address before the cut.
  it('cuts a web address that crosses character 250 with the text', () => {
    const text = `${'c'.repeat(240)} https://example.com/a-long-path`;
    expect(shortenMessage(text)).toBe(`${text.slice(0, 250)}...`);
  });

  it('takes a missing text as empty', () => {
    expect(shortenMessage(undefined)).toBe('');
    expect(isLongMessage(null)).toBe(false);
  });
});
