/**
 * The one view of server HTML. On a device it is the document view itself; the web build loads it
 * as a script of its own (HtmlView.web.tsx).
 */
export { HtmlDocument as HtmlView, type HtmlViewProps } from './HtmlDocument';
