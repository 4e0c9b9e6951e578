import { definePage } from '@/core/define_page';
import { NotificationController } from './controllers/notification_controller';
import { NotificationDetailScreen } from './views/notification_detail_screen';
import { NotificationScreen } from './views/notification_screen';

declare module '@/core/route_args' {
  interface RouteArgs {
    '/notification': undefined;
    '/notification/:id': undefined;
  }
}

// Both screens hand back true, by the arrow and by the system back key alike, so the screen below reloads.

/** "/notification": the inbox. */
export const notificationPage = definePage({
  create: () => new NotificationController(),
  view: NotificationScreen,
  backResult: true,
});

/** "/notification/:id": one notification; each opening has its own controller (a push click over an open detail too). */
export const notificationDetailPage = definePage({
  create: ({ params }) => new NotificationController({ tag: 'detail', id: params.id ?? '' }),
  view: NotificationDetailScreen,
  backResult: true,
});
