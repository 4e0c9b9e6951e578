import { config } from '@/config';
import { lock } from '@/core/lock';
import { seg } from '@/core/shared_api';
import { ensureHomePlatform } from '@/modules/home/home_platform';
import { platform } from '@/platform';
import type { PushService } from '@/platform/push';

/** What a notification click opens: held while the PIN pad or a sign-in screen is on top, opened once the PIN has passed. */
function openNotification(id: string): void {
  lock.openFromOutside(`/notification/${seg(id)}`);
}

// The listeners are registered once per run: the controller comes and goes with "/home".
const listenedTo = new WeakSet<PushService>();

function listenOnce(push: PushService): void {
  if (listenedTo.has(push)) return;
  listenedTo.add(push);
  push.addClickListener((e) => {
    const id = e.additionalData?.notification_id;
    if (id !== undefined && id !== null) openNotification(String(id));
  });
  push.addForegroundListener((e) => {
    e.preventDefault();
    e.display();
  });
}

/**
 * Registers the phone with the push service under `externalId`; only the device information is
 * waited for. It may throw (a shell without the push bridge): the caller goes on without it.
 */
export async function registerPush(externalId: string): Promise<void> {
  await ensureHomePlatform();
  const { push, device } = platform();
  if (!push) return;
  try {
    // verbose logs would end up in the device log of every user's phone
    push.setLogLevel(config.production ? 'none' : 'verbose');
    push.setAlertLevel('none');
    push.setConsentRequired(false);
    push.initialize(config.pushAppId);
    push.login(externalId);
    let sdk: number | null = null;
    try {
      sdk = (await device?.sdkLevel()) ?? null;
    } catch {
      sdk = null;
    }
    if (sdk !== null && sdk > 23) push.requestPermission(true).catch(() => false);
  } finally {
    // clicks are listened to even when a step above failed
    listenOnce(push);
  }
}
