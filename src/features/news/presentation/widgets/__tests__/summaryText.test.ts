/*
 * Feeds HTML fragments to `summaryText` and compares the plain text that comes back, covering
 * markup, script and style contents, entities, cut-off tags and empty input.
 */
import { summaryText } from '../newsTexts';

describe('an article row reads its body as plain text', () => {
  it.each([
    [
      '<p>Bullish flows pushed <b>BTC</b> past its range.</p><p>Volume rose.</p>',
      'Bullish flows pushed BTC past its range. Volume rose.',
    ],
    [
      '<p>Paused</p><script>window.x = "<b>no</b>"</script><style>p{}</style>for two hours',
      'Paused for two hours',
    ],
    [
      'Fees &amp; spreads &lt;1%&gt; &quot;now&quot; &#39;low&#39; &#x263A;&nbsp;ok',
      'Fees & spreads <1%> "now" \'low\' ☺ ok',
    ],
    ['an unknown &bogus; entity stays, as does &#0;', 'an unknown &bogus; entity stays, as does &#0;'],
    ['a tag cut short <img src=x onerror=alert(1)', 'a tag cut short'],
    ['a wo<b>r</b>d split by a mark, <br/>a line<br>break', 'a word split by a mark, a line break'],
    ['', ''],
  ])('%j reads %j', (html, text) => {
    // For example, "wo<b>r</b>d" gives "word", as inline marks vanish, while "<br/>" turns into a
    // blank.
    expect(summaryText(html)).toBe(text);
  });
});
