import { field, zqModel, ZqJson } from '../../utils/extensions/zq_model';

// The push payload of the messaging service's form: route arguments (a JSON
// text) and a route path, beside the push provider's own "EPush" and "aps".
// fromJson fails on a payload without them; the caller ignores such a payload.

export class NotificationApsAlertModel extends zqModel(
  'NotificationApsAlertModel',
  {
    title: field('title', ZqJson.text),
    body: field('body', ZqJson.text),
  },
  { lenientObject: true },
) {}

export class NotificationApsModel extends zqModel('NotificationApsModel', {
  alert: field('alert', ZqJson.strictModel(NotificationApsAlertModel), 'required'),
  sound: field('sound', ZqJson.text),
  mutableContent: field('mutable-content', ZqJson.int),
}) {}

export class NotificationEPushModel extends zqModel(
  'NotificationEPushModel',
  {
    origin: field('origin', ZqJson.text),
    timestamp: field('timestamp', ZqJson.int),
    provider: field('provider', ZqJson.text),
  },
  { lenientObject: true },
) {}

export class NormalNotificationModel extends zqModel('NormalNotificationModel', {
  /** The route arguments as a JSON text. */
  params: field('params', ZqJson.strictText, 'required'),
  /** A route path. */
  path: field('path', ZqJson.strictText, 'required'),
  // Read to check the payload's form; not written back.
  ePush: field('EPush', ZqJson.strictModel(NotificationEPushModel), 'required', { readOnly: true }),
  aps: field('aps', ZqJson.strictModel(NotificationApsModel), 'required', { readOnly: true }),
}) {}
