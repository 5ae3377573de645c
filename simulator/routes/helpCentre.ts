/*
 * Answers help articles and legal pages from constants in this module, so no state is kept and no
 * session is asked for. The article list goes out whole, in the order written here, while a legal
 * page is looked up by the id in the path and wrapped in a wider page record. Markup is sent as it
 * stands, with no filtering on this side.
 */
import { json, message, type Router } from '../router';

/**
 * The help centre's articles and the two legal pages. One answer carries the markup a hostile or
 * careless operator might publish (a script, event attributes, a javascript: link), which the client
 * must show as plain, harmless content.
 */

export const HOSTILE_ANSWER =
  '<p>Withdrawals are reviewed within <strong>24 hours</strong>.</p>' +
  '<script>window.__faqScriptRan = true;</script>' +
  '<img src="x" onerror="window.__faqScriptRan = true">' +
  '<p onmouseover="window.__faqScriptRan = true">Still waiting? ' +
  '<a href="javascript:window.__faqScriptRan = true">Contact us</a>.</p>';

/**
 * `views` is a number in three articles and the text '64' in faq-2, so a client that sorts or adds
 * by it meets both kinds.
 */
export const FAQ_ARTICLES = [
  {
    id: 'faq-1',
    question: 'How do I deposit crypto?',
    answer:
      '<p>Open <strong>Wallet</strong>, pick a coin and tap <em>Deposit</em>.</p>' +
      '<ul><li>Copy the address or scan its QR code.</li><li>Send only that coin on the shown network.</li></ul>',
    category: 'Wallet',
    tags: ['Deposits', 'address'],
    views: 120,
  },
  {
    id: 'faq-2',
    question: 'How long does a withdrawal take?',
    answer: HOSTILE_ANSWER,
    category: 'Wallet',
    tags: ['withdraw'],
    views: '64',
  },
  {
    id: 'faq-3',
    question: 'What are the trading fees?',
    answer:
      '<p>Makers pay 0.1% and takers 0.2%.</p><p>See the <a href="https://example.com/fees">fee schedule</a>.</p>',
    category: 'Trading',
    tags: ['fee', 'maker', 'taker'],
    views: 301,
  },
  {
    id: 'faq-4',
    question: 'How do I turn on two-factor sign-in?',
    answer: '<p>Go to <strong>Profile → Security</strong> and follow the steps.</p>',
    category: 'Account',
    tags: ['2fa', 'security'],
    views: 88,
  },
];

/**
 * Keyed by the `pageId` of the path. Each title differs from the heading inside its content, so a
 * test can tell which of the two a client displays.
 */
const LEGAL_PAGES: Record<string, { title: string; content: string }> = {
  privacy: {
    title: 'Privacy (backend title)',
    content:
      '<h1>Privacy Policy</h1><p>We keep only what running your account needs.</p>' +
      '<h2>What we collect</h2><ul><li>Your e-mail address and profile.</li><li>Your orders and transfers.</li></ul>' +
      '<h2>Your rights</h2><p>You may ask for a copy of your data at any time. <em>We never sell it.</em></p>' +
      '<script>window.__legalScriptRan = true;</script>',
  },
  terms: {
    title: 'Terms (backend title)',
    content:
      '<h1>Terms of Service</h1><p>By using this platform you agree to these terms.</p>' +
      '<h2>Accounts</h2><ol><li>One account per person.</li><li>Keep your credentials secret.</li></ol>' +
      '<h3>Trading</h3><p>Orders are <strong>final</strong> once filled. ' +
      '<a href="https://example.com/terms">Full terms</a></p>',
  },
};

export function register(router: Router): void {
  router.get('/api/faq', () => json(FAQ_ARTICLES));

  router.get('/api/content/default-page/:pageId', (req) => {
    // An own-key check, because a plain lookup of an id such as 'constructor' would find a member
    // inherited from Object.prototype and be answered as a page instead of with 404.
    const page = Object.hasOwn(LEGAL_PAGES, req.params.pageId) ? LEGAL_PAGES[req.params.pageId] : undefined;
    if (!page) return message('Page not found', 404);
    return json({
      pageId: req.params.pageId,
      title: page.title,
      content: page.content,
      meta: { seoTitle: null, title: page.title, keywords: 'legal' },
      status: 'active',
      pageSource: 'default',
    });
  });
}
