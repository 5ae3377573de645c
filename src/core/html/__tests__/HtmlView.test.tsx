/*
 * Checks how links in server HTML are opened, first through openWebLink alone and then through
 * taps in the rendered HtmlView. A recording opener stands in for the platform, so the tests can
 * see which addresses reach it without leaving the app. The view tests share one body that mixes
 * kept formatting, a script, an event attribute and a link.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { HtmlView } from '@/core/html/HtmlView';
import { openWebLink, type LinkOpener } from '@/core/html/openWebLink';
import { ToastHost } from '@/core/widgets/Toast';

/**
 * Records the addresses passed to openURL; the constructor argument is the answer canOpenURL
 * gives, yes by default.
 */
class RecordingOpener implements LinkOpener {
  readonly opened: string[] = [];
  constructor(private readonly can = true) {}
  canOpenURL = async () => this.can;
  openURL = async (url: string) => void this.opened.push(url);
}

describe('openWebLink', () => {
  it.each([
    ['https://help.example/a', true],
    ['  http://help.example/a  ', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///data/app', false],
    ['mailto:support@example.com', false],
    ['/relative/path', false],
  ])('%j opens: %s', async (link, opens) => {
    const opener = new RecordingOpener();
    expect(await openWebLink(link, opener)).toBe(opens);
    // The opener must receive the trimmed address, and a refused one must never get as far as
    // openURL.
    expect(opener.opened).toEqual(opens ? [link.trim()] : []);
  });

  it('reports an address the platform cannot open, or fails to', async () => {
    expect(await openWebLink('https://a.example', new RecordingOpener(false))).toBe(false);
    // The platform says yes and then fails; openWebLink has to turn that rejection into false
    // instead of letting it escape to the caller.
    const failing: LinkOpener = {
      canOpenURL: async () => true,
      openURL: () => Promise.reject(new Error('no')),
    };
    expect(await openWebLink('https://a.example', failing)).toBe(false);
  });
});

describe('HtmlView', () => {
  // The script's source contains a word the visible text lacks, so finding that word on screen
  // would mean the script's body was drawn as text.
  const body =
    '<p>Use <strong>two-factor</strong> sign-in.</p><script>globalThis.ran = true</script>' +
    '<p onclick="globalThis.ran = true"><a href="https://help.example/2fa">Read more</a></p>';

  it('draws the sanitised text and nothing of a script', () => {
    render(<HtmlView html={body} />);
    expect(screen.getByText('two-factor')).toBeTruthy();
    expect(screen.queryByText(/globalThis/)).toBeNull();
  });

  it('opens a tapped link through the checked opener', async () => {
    const opener = new RecordingOpener();
    render(<HtmlView html={body} opener={opener} />);
    fireEvent.press(screen.getByText('Read more'));
    // The press handler does not wait for the opening, so the address is recorded only after the
    // promises inside openWebLink have settled.
    await waitFor(() => expect(opener.opened).toEqual(['https://help.example/2fa']));
  });

  it('says so when the link cannot be opened', async () => {
    // The message goes out through the toast, so the host has to be mounted around the view for
    // its text to be found.
    render(
      <ToastHost>
        <HtmlView html={body} opener={new RecordingOpener(false)} />
      </ToastHost>,
    );
    fireEvent.press(screen.getByText('Read more'));
    expect(await screen.findByText('This link cannot be opened')).toBeTruthy();
  });

  it('opens nothing when links are off', async () => {
    const opener = new RecordingOpener();
    render(<HtmlView html={body} opener={opener} linksOpen={false} />);
    fireEvent.press(screen.getByText('Read more'));
    // Lets pending promise callbacks run first; checking straight after the press would pass even
    // if an opening were still on its way.
    await new Promise((r) => setTimeout(r, 0));
    expect(opener.opened).toEqual([]);
  });
});
