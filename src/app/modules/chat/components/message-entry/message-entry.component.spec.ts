/*
 * Checks which picker results become a chat message: a web address comes back unchanged, while a
 * closed picker, a script address or a product without an address gives null.
 */
import { productMessage } from './message-entry.component';

describe('the message of a picked product', () => {
  it.each<[string, unknown, string | null]>([
    [
      'a shop address',
      { data: { url: 'https://shop.test/whey?a=1' } },
      'https://shop.test/whey?a=1',
    ],
    ['no product (the picker was closed)', {}, null],
    ['a script address', { data: { url: 'javascript:alert(1)' } }, null],
    ['a product without an address', { data: { id: '1', name: 'Whey' } }, null],
  ])('%s', (_name, pick, message) => expect(productMessage(pick as never)).toBe(message));
});
