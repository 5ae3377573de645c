// Metro picks the .native or .web adapter; this file gives the type checker and Node one to resolve.
export { createPushMessaging } from './pushMessagingAdapter.web';
