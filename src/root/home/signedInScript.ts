import * as builders from '@/injection/signedInBuilders';

// The signed-in tabs with the builders of the services that only they and the pages pushed above them
// use: one script on the web, fetched when the app leaves the sign-in form. The full-screen chart
// comes with it: it draws the Trade tab's chart and order ticket.
export { ChartRoute } from '../ChartRoute';
export { HomePage } from './HomePage';
export { builders };
