import type { PushSubscriptionStore } from '../store/push-subscription-store';
import type { DeliveryOutcome, PushNotification, PushReport, PushSenders } from './push-sender';

/** How many deliveries are in flight at once: enough to keep a push service busy, not to flood it. */
export const DEFAULT_CONCURRENCY = 64;

/**
 * Sends one notification to every subscription a sender exists for, drops the subscriptions the
 * push services called gone, and reports what happened. A failing delivery never stops the others.
 */
export async function sendToAll(
  subscriptions: PushSubscriptionStore,
  senders: PushSenders,
  notification: PushNotification,
  concurrency = DEFAULT_CONCURRENCY,
): Promise<PushReport> {
  const jobs: { endpoint: string; deliver: () => Promise<DeliveryOutcome> }[] = [];
  const { web, fcm } = senders;
  if (web) {
    for (const s of subscriptions.ofKind('web'))
      jobs.push({ endpoint: s.endpoint, deliver: () => web.deliver(s, notification) });
  }
  if (fcm) {
    for (const s of subscriptions.ofKind('fcm'))
      jobs.push({ endpoint: s.endpoint, deliver: () => fcm.deliver(s, notification) });
  }

  const report: PushReport = { sent: 0, failed: 0, dropped: 0 };
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const job = jobs[next++]!;
      let outcome: DeliveryOutcome;
      try {
        outcome = await job.deliver();
      } catch {
        outcome = 'failed';
      }
      if (outcome === 'gone') {
        subscriptions.drop(job.endpoint);
        report.dropped++;
      } else report[outcome]++;
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, jobs.length) }, worker));
  return report;
}
