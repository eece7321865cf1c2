/*
 * Runs each address against a web page and a native shell page, because the same address can be
 * accepted on one and refused on the other.
 */
import { imageUrlOr, isShownImageUrl } from './image-url';

describe('picture addresses from the server', () => {
  const web = 'http://localhost:8100/dashboard';
  const shell = 'capacitor://localhost/dashboard';

  it.each<[string, unknown, boolean]>([
    [web, 'https://cdn.test/p/1.jpg', true],
    [web, 'http://cdn.test/p/1.jpg', true],
    [web, '/uploads/p/1.jpg?signature=x', true],
    [web, 'assets/icon/avatar.png', true],
    [web, 'blob:http://localhost:8100/0f1e-22', true],
    [shell, 'capacitor://localhost/_capacitor_file_/p.jpg', true],
    [shell, 'assets/icon/avatar.png', true],
    [web, 'blob:https://evil.test/0f1e', false],
    [web, 'data:image/svg+xml,<svg onload="alert(1)"/>', false],
    [web, 'javascript:alert(1)', false],
    [web, ' JAVASCRIPT:alert(1)', false],
    [web, 'file:///etc/passwd', false],
    [web, 'ftp://files.test/p.jpg', false],
    [web, 'capacitor://localhost/p.jpg', false],
    [shell, 'capacitor://evil/p.jpg', false],
    [web, '', false],
    [web, null, false],
    [web, 42, false],
  ])('on %s, %j is shown: %s', (page, url, shown) => {
    // A blob: address is judged by the page address inside it, so localhost:8100 passes on the web
    // page and another host does not. Outside http(s), both scheme and host must match the page.
    expect(isShownImageUrl(url, page)).toBe(shown);
    expect(imageUrlOr(url, 'default.png', page)).toBe(shown ? url : 'default.png');
  });
});
