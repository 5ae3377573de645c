// Metro picks the .native or .web host; this file gives the type checker and Node one to resolve.
export { LocalNoticeHost } from './LocalNoticeHost.web';
