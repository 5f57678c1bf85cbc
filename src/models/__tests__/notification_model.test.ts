/*
 * Pins an all-or-nothing reader: NotificationModel.fromJson gives defaults for absent or null
 * keys, and one value of the wrong type replaces the whole record with the default one instead of
 * throwing. Results are compared through toJson, which writes the same twelve keys whatever was
 * read.
 */
import { assert, jsonValue, property } from "fast-check";

import { NotificationModel } from "../notification_model";

/**
 * read_on is null on purpose of the round trip: it reads as undefined and must be written back as
 * null.
 */
const full = {
  id: 7, notify_by: 1, notify_to: 42, title: "Drink water", message: "A glass now", type: "water", read: 0,
  created_at: "2024-06-15T10:00:00", updated_at: "2024-06-15T10:00:00", page_name: "water", read_on: null, added_on: "2024-06-15",
};

describe("NotificationModel", () => {
  it("reads every key and writes the same twelve back, absent values as null", () => {
    const n = NotificationModel.fromJson(full);
    expect([n.id, n.notifyBy, n.notifyTo, n.title, n.pageName, n.type, n.readOn]).toEqual([7, 1, 42, "Drink water", "water", "water", undefined]);
    expect(n.toJson()).toEqual(full);
  });

  it("gives defaults for absent and null keys", () => {
    const n = NotificationModel.fromJson({ title: "Hi", type: null });
    expect(n.toJson()).toEqual({ ...new NotificationModel().toJson(), title: "Hi" });
    expect(n.type).toBeUndefined();
  });

  it.each([
    ["read as text", { read: "1" }],
    ["id as text", { id: "7" }],
    ["title as number", { title: 5 }],
    ["a real id", { id: 7.5 }],
    ["page_name as object", { page_name: {} }],
  ])("%s makes the whole record the default one", (_name, wrong) => {
    expect(NotificationModel.fromJson({ ...full, ...wrong }).toJson()).toEqual(new NotificationModel().toJson());
  });

  it("never throws, whatever the JSON", () => {
    // The property has no expectation of its own; an exception from the reader is what fails it.
    assert(property(jsonValue(), (v) => void NotificationModel.fromJson(v)));
  });
});
