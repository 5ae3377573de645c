import { localNoticeBoard, type LocalNoticeBoard } from './localNoticeBoard';
import type { LocalNotice, LocalNotices, LocalNoticeTap } from './LocalNotices';

/** How long a pop-up stays on the page. */
export const NOTICE_ON_PAGE_MS = 4000;

/** The browser adapter's own record of what it showed, in order. */
export interface RecordedLocalNotices extends LocalNotices {
  readonly shown: readonly LocalNotice[];
}

/**
 * Browsers get an in-page pop-up: a banner over the app that goes after a few seconds; pressing it acts
 * as a tap on a device notice. There is no permission to ask for.
 */
export function createLocalNotices(board: LocalNoticeBoard = localNoticeBoard): RecordedLocalNotices {
  const shown: LocalNotice[] = [];
  let onTap: ((tap: LocalNoticeTap) => void) | undefined;
  return {
    shown,
    async initialize(handler) {
      onTap = handler;
    },
    async requestPermission() {},
    async show(notice) {
      shown.push(notice);
      const timer = setTimeout(() => board.takeDown(notice), NOTICE_ON_PAGE_MS);
      board.post({
        notice,
        press: () => {
          clearTimeout(timer);
          board.takeDown(notice);
          onTap?.({ id: String(notice.id), payload: notice.payload });
        },
      });
    },
  };
}
