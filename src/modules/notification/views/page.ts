import { useEffect } from 'react';
import { navigateBackWithTrue, navigator } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { useRoute } from '../../../core/root_view';
import { NotificationController } from '../controllers/notification_controller';

/**
 * Registers a new controller for the route being opened. The first screen of a kind takes the
 * plain tag; a second one open at the same time (a push click over an open detail) gets a tag of
 * its own, so it shows its own notification rather than the one below.
 */
export function putController(tag: string | undefined): NotificationController {
  const controller = new NotificationController({ tag });
  const base = tag ?? '';
  const registryTag = registry.isActive(NotificationController, tag) ? `${base}#${navigator.current?.id ?? 0}` : tag;
  return registry.put(controller, { tag: registryTag });
}

/** The system back hands back true as the screen's back arrow does, so the screen below reloads. */
export function useBackWithTrue(): void {
  const route = useRoute();
  useEffect(() => {
    route.onWillPop = () => {
      navigateBackWithTrue();
      return false;
    };
  }, [route]);
}
