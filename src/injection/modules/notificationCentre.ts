/*
 * Builds the notification centre's state holder and gives it the readers that turn live JSON items
 * into notification and announcement models. An item passes an object check before its model reads
 * it. The repository, use cases and read-change sink come from the locator at lookup.
 */
import type { ServiceLocator } from '@/core/di/locator';
import { AnnouncementModel } from '@/features/notification/data/models/AnnouncementModel';
import { NotificationModel } from '@/features/notification/data/models/NotificationModel';
import { isJsonObject, NotificationWireError } from '@/features/notification/data/models/wireReaders';
import { NOTIFICATION_READ_CHANGES } from '@/features/notification/domain/NotificationFeed';
import { NOTIFICATION_REPOSITORY } from '@/features/notification/domain/repositories/NotificationRepository';
import { ConnectWebSocketUseCase } from '@/features/notification/domain/usecases/ConnectWebSocketUseCase';
import { DeleteNotificationUseCase } from '@/features/notification/domain/usecases/DeleteNotificationUseCase';
import { GetNotificationsUseCase } from '@/features/notification/domain/usecases/GetNotificationsUseCase';
import { MarkAllNotificationsReadUseCase } from '@/features/notification/domain/usecases/MarkAllNotificationsReadUseCase';
import { MarkNotificationReadUseCase } from '@/features/notification/domain/usecases/MarkNotificationReadUseCase';
import {
  type LiveNotificationReaders,
  NotificationBloc,
} from '@/features/notification/presentation/bloc/NotificationBloc';

/**
 * Narrows an unknown value to a JSON object for the model readers. Anything else stops here with a
 * wire error, before a model looks for fields on it.
 */
const object = (json: unknown) => {
  if (!isJsonObject(json)) throw new NotificationWireError('a live item must be an object');
  return json;
};

/** The wire readers the centre's holder reads live batches with. */
export const liveNotificationReaders: LiveNotificationReaders = {
  // Nothing is caught here: an error from the check or from the model reaches whoever called the
  // reader, who decides what happens to the rest of the batch.
  notification: (json) => NotificationModel.fromJson(object(json)),
  announcement: (json) => AnnouncementModel.fromJson(object(json)),
};

/**
 * The centre's state holder, a factory over the notification chain of the start-up table; registered
 * by the centre's own script on its first show.
 */
export function registerNotificationCentreEntries(l: ServiceLocator): void {
  // The readers hold no state, so all holders share the one object.
  l.registerFactory(
    NotificationBloc,
    () =>
      new NotificationBloc(
        l.get(NOTIFICATION_REPOSITORY),
        l.get(GetNotificationsUseCase),
        l.get(MarkNotificationReadUseCase),
        l.get(MarkAllNotificationsReadUseCase),
        l.get(DeleteNotificationUseCase),
        l.get(ConnectWebSocketUseCase),
        liveNotificationReaders,
        l.get(NOTIFICATION_READ_CHANGES),
      ),
  );
}
