/*
 * Keeps guardians' notifications, their delivery settings and their push subscriptions in memory
 * for one run, and serves them to the guardian who owns them. Each route first resolves the caller
 * and answers 403 without a guardian. The list routes check every entry before changing anything,
 * so a 400 leaves the state untouched. Settings come into being on first use, and the reset
 * callback renews all three stores together.
 */
import { ok, status, type Request } from '../http';
import { clone, onReset } from '../state';
import { notificationSettings, notifications, type DemoNotification, type DemoNotificationSettings } from '../data/notifications';
import type { DemoGuardian } from '../data/family';
import { guardianOf } from './auth';
import { guardianApi } from './apis';

/**
 * The empty string is a valid choice of its own, so a channel may be posted with no frequency
 * word.
 */
const FREQUENCIES = ['', 'daily', 'weekly'];
const TYPES = [1, 2, 3];
const FORMS_REMINDER = 3;

let list: DemoNotification[] = [];
/**
 * Keyed by guardian GUID; entries missing from the demo data are added by settingsOf.
 */
let settingsByGuardian: Record<string, DemoNotificationSettings> = {};
/** Push subscriptions registered by `setup`, by guardian GUID. */
const subscriptions = new Map<string, Set<string>>();
onReset(() => {
  list = clone(notifications);
  settingsByGuardian = clone(notificationSettings);
  subscriptions.clear();
});

/** The push subscription ids a guardian's devices registered in this run. */
export function pushSubscriptionsOf(guardianGUID: string): string[] {
  // A fresh array, so callers cannot change the set through it; empty for a guardian with no
  // subscriptions.
  return [...(subscriptions.get(guardianGUID) ?? [])];
}

function guardian(req: Request): DemoGuardian | null {
  return guardianOf(req.caller) ?? null;
}

/**
 * Drops the owner's GUID from what is sent; the underscore name only takes it out of the rest.
 */
const sent = ({ guardianGUID: _owner, ...record }: DemoNotification) => record;
/**
 * Filtering builds a new array but keeps the same objects, so setting isRead on them changes the
 * stored list.
 */
const own = (g: DemoGuardian) => list.filter((n) => n.guardianGUID === g.guardianGUID);

function settingsOf(g: DemoGuardian): DemoNotificationSettings {
  // Stores the default as well as returning it, so later writes to the returned object are kept.
  return (settingsByGuardian[g.guardianGUID] ??= { preference: null, frequencies: [] });
}

const forbidden = () => status(403, { message: 'Only a guardian has notifications' });

guardianApi.get('/notifications/getall', (req) => {
  const g = guardian(req);
  return g ? ok(own(g).map(sent)) : forbidden();
});

guardianApi.post('/notifications/updateread', (req) => {
  const g = guardian(req);
  if (!g) return forbidden();
  if (!Array.isArray(req.body)) return status(400, { message: 'The body must be a list of notifications' });
  const mine = own(g);
  // Changes are collected first and applied after the loop; a bad third entry must not leave the
  // first two marked.
  const changes: Array<[DemoNotification, boolean]> = [];
  for (const entry of req.body as unknown[]) {
    const e = (entry ?? {}) as Record<string, unknown>;
    // Searches the caller's own notifications only, so another guardian's id is answered like an
    // unknown one. The comparison is strict: "5" does not match 5.
    const target = mine.find((n) => n.notificationID === e['notificationID']);
    if (!target || typeof e['isRead'] !== 'boolean') return status(400, { message: 'Every entry must be one of your notifications with isRead' });
    changes.push([target, e['isRead']]);
  }
  for (const [target, isRead] of changes) target.isRead = isRead;
  return ok(true);
});

guardianApi.post('/notifications/mark-forms-notifications-as-read', (req) => {
  const g = guardian(req);
  if (!g) return forbidden();
  if (typeof req.body !== 'number' || !Number.isSafeInteger(req.body)) return status(400, { message: 'The body must be an enrollment id' });
  // Marks just the forms reminders of the given enrollment. An id that matches nothing changes
  // nothing and still gets true.
  for (const n of own(g)) if (n.studentInSchoolID === req.body && n.notificationTypeID === FORMS_REMINDER) n.isRead = true;
  return ok(true);
});

guardianApi.get('/notifications/settings', (req) => {
  const g = guardian(req);
  // Sent through clone, since settingsOf returns the stored object.
  return g ? ok(clone(settingsOf(g))) : forbidden();
});

guardianApi.post('/notifications/preference', (req) => {
  const g = guardian(req);
  if (!g) return forbidden();
  const p = (req.body ?? null) as Record<string, unknown> | null;
  if (!p || typeof p !== 'object' || Array.isArray(p)) return status(400, { message: 'The body must be a preference' });
  if (typeof p['receivePushNotifications'] !== 'boolean' || typeof p['receiveEmailNotifications'] !== 'boolean') {
    return status(400, { message: 'receivePushNotifications and receiveEmailNotifications must be true or false' });
  }
  const current = settingsOf(g);
  // Replaces the whole preference but keeps an id it already has. A first preference gets 7000
  // plus the guardian's id: guardian 12 gets 7012.
  current.preference = {
    notificationPreferenceID: current.preference?.notificationPreferenceID ?? 7000 + g.guardianID,
    // The preference always belongs to the caller, whatever GUID the body names.
    guardianGUID: g.guardianGUID,
    receivePushNotifications: p['receivePushNotifications'],
    receiveEmailNotifications: p['receiveEmailNotifications'],
  };
  return ok(true);
});

guardianApi.post('/notifications/frequency', (req) => {
  const g = guardian(req);
  if (!g) return forbidden();
  if (!Array.isArray(req.body)) return status(400, { message: 'The body must be a list of frequencies' });
  const entries = req.body as Array<Record<string, unknown>>;
  for (const e of entries) {
    // Both channels are required in each entry; a missing one is undefined, which is not in the
    // list.
    if (!e || !TYPES.includes(e['notificationTypeID'] as number) || !FREQUENCIES.includes(e['pushFrequency'] as string) || !FREQUENCIES.includes(e['emailFrequency'] as string)) {
      return status(400, { message: 'Every frequency needs a notification type and "", "daily" or "weekly" per channel' });
    }
  }
  const current = settingsOf(g);
  for (const e of entries) {
    const next = { notificationTypeID: e['notificationTypeID'] as number, pushFrequency: e['pushFrequency'] as string, emailFrequency: e['emailFrequency'] as string };
    // Holds one entry per notification type: a known type is overwritten in place, a new one
    // appended. If a body names a type twice, the later entry wins.
    const at = current.frequencies.findIndex((f) => f.notificationTypeID === next.notificationTypeID);
    if (at >= 0) current.frequencies[at] = next;
    else current.frequencies.push(next);
  }
  return ok(true);
});

guardianApi.put('/notifications/preference/push/remove', (req) => {
  const g = guardian(req);
  if (!g) return forbidden();
  const current = settingsOf(g);
  // Without a saved preference there is no flag to turn off, and none is created; the
  // subscriptions go in either case.
  if (current.preference) current.preference.receivePushNotifications = false;
  subscriptions.delete(g.guardianGUID);
  return ok(true);
});

guardianApi.post('/notifications/setup/:id', (req) => {
  const g = guardian(req);
  if (!g) return forbidden();
  if (!/^[A-Za-z0-9-]+$/.test(req.params['id'])) return status(400, { message: 'Invalid subscription id' });
  // Creates the set on the first registration. Registering the same id twice keeps one copy,
  // because it is a Set.
  subscriptions.set(g.guardianGUID, (subscriptions.get(g.guardianGUID) ?? new Set()).add(req.params['id']));
  return ok(true);
});

guardianApi.delete('/notifications/onesignal/remove/:id', (req) => {
  const g = guardian(req);
  if (!g) return forbidden();
  // Removing an unknown id, or one from a guardian without subscriptions, does nothing and still
  // answers true.
  subscriptions.get(g.guardianGUID)?.delete(req.params['id']);
  return ok(true);
});
