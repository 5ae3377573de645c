import * as builders from '@/injection/signedInBuilders';

// The signed-in tabs with the builders of the services that only they and the pages pushed above them
// use: one script on the web, fetched when the app leaves the sign-in form.
export { HomePage, SpotOrderTicket } from './HomePage';
export { builders };
