import { ZqInt, ZqString } from '../../utils/extensions/zq_convert';
import { requireJsonMap, type JsonMap } from './json';

// The push payload of the messaging service's form: route arguments (a JSON
// text) and a route path, beside the push provider's own "EPush" and "aps".
// fromJson fails on a payload without them; the caller ignores such a payload.

function requireText(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`${key} must be a text`);
  return v;
}

export class NotificationApsAlertModel {
  constructor(
    public title = '',
    public body = '',
  ) {}

  static fromJson(json: JsonMap): NotificationApsAlertModel {
    return new NotificationApsAlertModel(ZqString.fromData(json.title), ZqString.fromData(json.body));
  }

  toJson(): JsonMap {
    return { title: this.title, body: this.body };
  }
}

export class NotificationApsModel {
  constructor(
    public alert: NotificationApsAlertModel,
    public sound = '',
    public mutableContent = 0,
  ) {}

  static fromJson(json: JsonMap): NotificationApsModel {
    return new NotificationApsModel(
      NotificationApsAlertModel.fromJson(requireJsonMap(json.alert, 'alert')),
      ZqString.fromData(json.sound),
      ZqInt.fromData(json['mutable-content']),
    );
  }

  toJson(): JsonMap {
    return { alert: this.alert.toJson(), sound: this.sound, 'mutable-content': this.mutableContent };
  }
}

export class NotificationEPushModel {
  constructor(
    public origin = '',
    public timestamp = 0,
    public provider = '',
  ) {}

  static fromJson(json: JsonMap): NotificationEPushModel {
    return new NotificationEPushModel(ZqString.fromData(json.origin), ZqInt.fromData(json.timestamp), ZqString.fromData(json.provider));
  }

  toJson(): JsonMap {
    return { origin: this.origin, timestamp: this.timestamp, provider: this.provider };
  }
}

export class NormalNotificationModel {
  constructor(
    /** The route arguments as a JSON text. */
    public params: string,
    /** A route path. */
    public path: string,
  ) {}

  static fromJson(json: JsonMap): NormalNotificationModel {
    const params = requireText(json, 'params');
    const path = requireText(json, 'path');
    // Read to check the payload's form, then dropped.
    NotificationEPushModel.fromJson(requireJsonMap(json.EPush, 'EPush'));
    NotificationApsModel.fromJson(requireJsonMap(json.aps, 'aps'));
    return new NormalNotificationModel(params, path);
  }

  toJson(): JsonMap {
    return { params: this.params, path: this.path };
  }
}
