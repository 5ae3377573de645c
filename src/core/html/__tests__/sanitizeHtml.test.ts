/*
 * Pins down the exact output of sanitizeHtml and the addresses isWebAddress accepts. Results are
 * compared as whole strings, so a change in attribute order, escaping or void tag style fails here
 * too. The link and image cases depend on both functions, since the sanitiser keeps an address
 * only when the check accepts it.
 */
import { sanitizeHtml } from '@/core/html/sanitizeHtml';
import { isWebAddress } from '@/core/html/webAddress';

describe('sanitizeHtml', () => {
  // Each row holds a name, the input and the full expected output. Dropped tags vanish with their
  // content, while an unknown tag such as table leaves its text behind. Entities are decoded
  // before the checks: "java&#9;script:" becomes a scheme with a real tab in it and loses its
  // href. Text is escaped again on the way out, so "&lt;script&gt;" comes back unchanged. The
  // quote row passes the address check, and escaping its quotes keeps the whole value inside href.
  it.each([
    ['a script with its body', '<p>Hi</p><script>window.pwned = 1</script>', '<p>Hi</p>'],
    ['an upper-case script', '<SCRIPT>alert(1)</SCRIPT>ok', 'ok'],
    ['a style sheet', '<style>p{color:red}</style><p>x</p>', '<p>x</p>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>x', 'x'],
    ['a form with its fields', '<form action="https://e.x"><input name="p"><button>Go</button></form>x', 'x'],
    ['an svg carrying a script', '<svg><script>alert(1)</script></svg>x', 'x'],
    ['event attributes', '<p onclick="alert(1)" onmouseover="x()">t</p>', '<p>t</p>'],
    ['an image that runs on error', '<img src="x" onerror="alert(1)">', ''],
    [
      'style and class attributes',
      '<span style="background:url(javascript:x)" class="c">t</span>',
      '<span>t</span>',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">t</a>', '<a>t</a>'],
    ['a javascript: link hidden by case and blanks', '<a href="  JaVaScRiPt:alert(1)">t</a>', '<a>t</a>'],
    ['a javascript: link split by a tab', '<a href="java&#9;script:alert(1)">t</a>', '<a>t</a>'],
    ['a data: link', '<a href="data:text/html,<script>x</script>">t</a>', '<a>t</a>'],
    ['a relative link', '<a href="/api/faq">t</a>', '<a>t</a>'],
    ['a link without a host', '<a href="https:///x">t</a>', '<a>t</a>'],
    ['a data: image', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', ''],
    ['a comment', '<!-- <script>x</script> -->ok', 'ok'],
    ['markup hidden in text', '&lt;script&gt;x&lt;/script&gt;', '&lt;script&gt;x&lt;/script&gt;'],
    [
      'a quote breaking out of an attribute',
      '<a href=\'https://a.b/"onclick="x\'>t</a>',
      '<a href="https://a.b/&quot;onclick=&quot;x">t</a>',
    ],
    ['an unknown wrapper, kept for its text', '<table><tr><td>cell</td></tr></table>', 'cell'],
  ])('removes %s', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('keeps formatting, lists, web links and web images', () => {
    const html =
      '<h2>Fees</h2><p>A <strong>low</strong> <em>fee</em><br>for <a href="https://help.example/fees" title="t">all</a>.</p>' +
      '<ul><li>one</li></ul><ol><li>two</li></ol><img src="http://img.example/a.png" alt="A" width="20" height="big">';
    // The link loses its title because only href is kept. The image keeps width 20, but height
    // "big" goes because a size must be one to four digits. Void tags such as br are written
    // without a closing tag.
    expect(sanitizeHtml(html)).toBe(
      '<h2>Fees</h2><p>A <strong>low</strong> <em>fee</em><br>for <a href="https://help.example/fees">all</a>.</p>' +
        '<ul><li>one</li></ul><ol><li>two</li></ol><img src="http://img.example/a.png" alt="A" width="20">',
    );
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://example.com', true],
    ['HTTP://example.com/a?b#c', true],
    ['javascript:alert(1)', false],
    ['mailto:a@b.c', false],
    ['tel:123', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['//example.com', false],
    ['https://', false],
    ['https://exa mple.com', false],
    ['https://a.b/\nx', false],
    ['\u0001https://a.b', false],
  ])('%j is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
