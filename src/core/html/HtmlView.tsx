// The one view of server HTML. A device bundle is one file, so the renderer is here from the start;
// the web build fetches it as a script of its own (HtmlView.web.tsx).
export { HtmlRenderer as HtmlView, type HtmlViewProps } from '@/core/html/HtmlRenderer';
