/*
 * Maps a notification between the server's snake_case keys and camelCase fields. Reading fills one
 * record key by key and gives up on the first mistyped value; writing uses the same key names, so
 * both directions must change together.
 */
import { JsonTypeError, reader } from "../common/helper/json";

/** One in-app notification as the server sends it. */
export class NotificationModel {
  id = 0;
  notifyBy = 0;
  notifyTo = 0;
  title = "";
  message = "";
  type: string | undefined = undefined;
  read = 0;
  createdAt = "";
  updatedAt = "";
  /** Where it leads: "daily_meal" (today's meal plan) or "water". */
  pageName = "";
  readOn: string | undefined = undefined;
  addedOn = "";

  /** A value of the wrong JSON type anywhere gives the all-default record. */
  static fromJson(json: unknown): NotificationModel {
    const n = new NotificationModel();
    try {
      const r = reader(json, "notification");
      n.id = r.int("id", 0);
      n.notifyBy = r.int("notify_by", 0);
      n.notifyTo = r.int("notify_to", 0);
      n.title = r.text("title", "");
      n.message = r.text("message", "");
      // Keeps an absent type apart from an empty one: undefined against "". read_on follows the
      // same rule.
      n.type = r.has("type") ? r.text("type", "") : undefined;
      n.read = r.int("read", 0);
      n.createdAt = r.text("created_at", "");
      n.updatedAt = r.text("updated_at", "");
      n.pageName = r.text("page_name", "");
      n.readOn = r.has("read_on") ? r.text("read_on", "") : undefined;
      n.addedOn = r.text("added_on", "");
      return n;
    } catch (e) {
      if (e instanceof JsonTypeError) return new NotificationModel();
      throw e;
    }
  }

  /**
   * Absent type and readOn are written as null, because JSON.stringify would leave out keys whose
   * value is undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      notify_by: this.notifyBy,
      notify_to: this.notifyTo,
      title: this.title,
      message: this.message,
      type: this.type ?? null,
      read: this.read,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      page_name: this.pageName,
      read_on: this.readOn ?? null,
      added_on: this.addedOn,
    };
  }
}
