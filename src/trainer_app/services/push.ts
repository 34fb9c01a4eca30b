// Push registration for the signed-in trainer. Every start and stop takes a new generation and
// runs queued behind the one before; a queued or running one gives up as soon as a newer start
// or stop has begun, so a quick sign-out never leaves an alias of the old trainer behind. The
// message handlers a start registers answer only while their start is the newest.
import { logger } from "#platform/logger";
import { pushClient } from "#platform/push_client";
import { settings } from "#platform/settings";
import { GlobalService } from "./global_service";
import { handlePush, handleReceivedPush } from "./push_messages";

export const PUSH_CHANNEL = "theChannel";

let _generation = 0;
let _queue: Promise<void> = Promise.resolve();

function _enqueue(task: () => Promise<void>): Promise<void> {
  const run = _queue.then(task);
  _queue = run.catch(() => {});
  return run;
}

/** A message handler's failure is logged; the push service never sees it. */
function _react(name: string, handling: Promise<void>): Promise<void> {
  return handling.catch((e: unknown) => logger.error(`push.${name} failed`, e));
}

/** Stops the service and forgets its registration id; never rejects. */
async function _stopLocally(): Promise<void> {
  GlobalService.pushRegistrationId = null;
  try {
    await pushClient().stop();
  } catch {
    logger.warn("push.stop stopPush failed");
  }
}

/**
 * Registers push for the trainer in the background: set-up, resume, the alias "t_" + id and the
 * one tag "booking_v2_" + id, then the registration id. Never rejects.
 */
export function initPush(trainerId: string): Promise<void> {
  const generation = ++_generation;
  const outdated = () => generation !== _generation;
  return _enqueue(async () => {
    if (outdated()) return;
    const client = pushClient();
    try {
      await client.setup({
        appKey: settings.pushAppKey(),
        channel: PUSH_CHANNEL,
        production: true,
        debug: false,
      });
      // Handlers of an outdated start ignore what the service still delivers to them.
      client.addEventHandlers({
        onReceiveNotification: (message) => {
          if (!outdated()) return _react("handleReceivedPush", handleReceivedPush(message));
        },
        onOpenNotification: (message) => {
          if (!outdated()) return _react("handlePush", handlePush(message));
        },
      });
      if (outdated()) return;
      await client.resume();
      if (outdated()) return;
      await client.setAlias(`t_${trainerId}`);
      if (outdated()) return;
      await client.setTags([`booking_v2_${trainerId}`]);
      if (outdated()) return;
      const registrationId = await client.getRegistrationId();
      if (outdated()) return;
      GlobalService.pushRegistrationId = registrationId;
      logger.info(`push.init uid:[${trainerId}] registrationID:[${registrationId}]`);
    } catch {
      logger.warn(`push.init failed uid:[${trainerId}]`);
      // A newer start or stop owns the service by now; leave it to that one.
      if (!outdated()) await _stopLocally();
    }
  });
}

/**
 * Completes once push is stopped on the phone; the badge, tags and alias are cleared afterwards
 * in the background, queued like a start. Never rejects.
 */
export async function stopPush(): Promise<void> {
  const generation = ++_generation;
  await _stopLocally();
  const client = pushClient();
  const steps: ReadonlyArray<readonly [string, () => Promise<void>]> = [
    ["setBadge", () => client.setBadge(0)],
    ["cleanTags", () => client.cleanTags()],
    ["deleteAlias", () => client.deleteAlias()],
  ];
  void _enqueue(async () => {
    for (const [name, step] of steps) {
      if (generation !== _generation) return;
      try {
        await step();
      } catch {
        logger.warn(`push.stop ${name} failed`);
      }
    }
  });
}
