import {
  NotificationDeepLink,
  NotificationEntity,
  NotificationType,
} from '../../domain/entities/NotificationEntity';
import { notificationDestination } from '../notificationDestination';

const AT = new Date('2026-05-01T10:00:00.000Z');
const notice = (deepLink?: NotificationDeepLink, relatedId?: string) =>
  new NotificationEntity({
    id: 'n1',
    userId: 'u1',
    title: 'Support replied',
    type: NotificationType.message,
    message: '',
    read: false,
    relatedId,
    deepLink,
    createdAt: AT,
    updatedAt: AT,
  });
const link = (module: string, usesId = true) => new NotificationDeepLink(module, 'ticket', usesId);
const nothingReachable = () => false;

describe('where a notification leads', () => {
  it.each([
    [
      'a support reply naming its ticket opens it',
      notice(link('support'), 'ticket-3'),
      { kind: 'ticket', ticketId: 'ticket-3' },
    ],
    [
      'a support notice whose link uses no id opens the dashboard',
      notice(link('support', false), 'ticket-3'),
      { kind: 'tab', tab: 'dashboard' },
    ],
    [
      'a support notice naming no ticket opens the dashboard',
      notice(link('support'), '  '),
      { kind: 'tab', tab: 'dashboard' },
    ],
    ['a wallet notice opens the wallet tab', notice(link('wallet'), 'w1'), { kind: 'tab', tab: 'wallet' }],
    [
      'another module’s id opens no ticket',
      notice(link('p2p'), 'ticket-3'),
      { kind: 'tab', tab: 'dashboard' },
    ],
    ['no deep link leads nowhere', notice(undefined, 'ticket-3'), undefined],
    ['a module without a tab leads nowhere', notice(link('futures'), 'x'), undefined],
  ])('%s', (_case, n, to) => {
    expect(notificationDestination(n, nothingReachable)).toEqual(to);
  });
});
