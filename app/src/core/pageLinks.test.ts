import { mayNavigate, postLinkTarget } from './pageLinks';

describe('postLinkTarget: which post links open the sheet', () => {
  it.each([
    ['https://kalimbo.example/pages/bienvenue.html', 'https://kalimbo.example/pages/bienvenue.html'],
    ['http://127.0.0.1:8080/pages/a.html?x=1#top', 'http://127.0.0.1:8080/pages/a.html?x=1#top'],
    ['HTTPS://Kalimbo.Example/Page', 'https://kalimbo.example/Page'],
    ['  https://kalimbo.example/a  ', 'https://kalimbo.example/a'],
  ])('a web link opens: %j', (link, address) => {
    expect(postLinkTarget(link)).toBe(address);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    '\tjavascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://kalimbo.example/1234',
    'intent://scan/#Intent;scheme=zxing;end',
    'about:blank',
    'mailto:someone@kalimbo.example',
    'http://[::1',
    'https://',
    'http://exa mple.com/',
    '//[::1',
  ])('opens no sheet: %j', (link) => {
    expect(postLinkTarget(link)).toBeNull();
  });

  it.each(['kalimbo.example/pages/a.html', 'www.kalimbo.example', '/pages/a.html', ''])(
    'a link without a scheme still opens the sheet: %j',
    (link) => {
      const address = postLinkTarget(link);
      expect(address).toBe(link);
      // …and the viewer loads nothing for it, so its indicator keeps turning.
      expect(mayNavigate(address!, '')).toBe(false);
    },
  );
});

describe('mayNavigate: where the page view may go', () => {
  const refused = 'https://www.videos.example';
  it.each([
    ['https://kalimbo.example/a', '', true],
    ['https://kalimbo.example/a', refused, true],
    ['https://www.videos.example/watch?v=1', refused, false],
    ['https://www.videos.example', refused, false],
    // A plain prefix test, as the setting is written: another host that merely starts alike.
    ['https://www.videos.example.net/', refused, false],
    ['http://www.videos.example/watch', refused, true],
    ['https://www.videos.example/watch', '', true],
    ['about:blank', refused, true],
    ['about:srcdoc', '', true],
    ['javascript:alert(1)', '', false],
    ['file:///sdcard/x.html', '', false],
    ['data:text/html,hi', '', false],
    ['intent://x#Intent;end', '', false],
    ['kalimbo.example/a', '', false],
  ])('%j with prefix %j: %s', (address, prefix, allowed) => {
    expect(mayNavigate(address, prefix)).toBe(allowed);
  });
});
