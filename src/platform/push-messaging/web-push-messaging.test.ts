/*
 * Checks that, with no messaging service worker configured, repeated availability checks answer
 * false and log the reason a single time.
 */
import { describe, expect, it } from "vitest";
import { captureLogs } from "../log";
import { WebPushMessaging } from "./web-push-messaging";

describe("WebPushMessaging", () => {
  it("without a messaging service worker says once that push is off and is never available", async () => {
    const logs = captureLogs();
    const messaging = new WebPushMessaging();
    const answers = [
      await messaging.isAvailable(),
      await messaging.isAvailable(),
      await messaging.isAvailable(),
    ];
    logs.stop();
    expect(answers).toEqual([false, false, false]);
    // One line for three calls, because the instance remembers that it has already logged.
    expect(logs.lines).toEqual([
      "[PushMessaging] Push messaging is off in this browser build: no messaging service worker ships.",
    ]);
  });
});
