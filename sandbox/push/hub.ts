/**
 * The push service's stand-in: devices set up with an app ID, logged in under an external user ID or
 * logged out, and notifications delivered to the devices logged in under an external ID. Devices
 * fetch their notifications by long polling.
 */
import { randomUUID } from 'node:crypto';

import type { Clock, JsonValue } from '../types';

export type PushAction = 'display' | 'click';

export interface PushNotification {
  notificationId: string;
  title: string | null;
  body: string | null;
  additionalData: { [key: string]: JsonValue } | null;
}

/** One notification waiting for a device: `seq` grows per device. */
export interface PushDelivery {
  seq: number;
  action: PushAction;
  notification: PushNotification;
}

/** What a device did, as `GET /__test/push` lists it. */
export type PushRecord =
  | { type: 'init'; deviceId: string; at: number; appId: string; logLevel: string | null }
  | { type: 'location'; deviceId: string; at: number; shared: boolean }
  | { type: 'login'; deviceId: string; at: number; externalId: string; uid: string }
  | { type: 'logout'; deviceId: string; at: number }
  | {
      type: 'send';
      at: number;
      externalId: string;
      action: PushAction;
      notification: PushNotification;
      deviceIds: string[];
    };

export interface PushDeviceState {
  deviceId: string;
  appId: string;
  logLevel: string | null;
  locationShared: boolean;
  externalId: string | null;
}

interface Device extends PushDeviceState {
  deliveries: PushDelivery[];
  nextSeq: number;
  waiters: Set<() => void>;
}

/** Deliveries kept per device until the device has read past them. */
const MAX_KEPT = 50;
const MAX_RECORDS = 1000;

export class PushHub {
  private readonly devices = new Map<string, Device>();
  private records: PushRecord[] = [];

  constructor(private readonly clock: Clock = Date.now) {}

  /** Sets a device up with an app ID; a device set up again keeps its deliveries. */
  init(deviceId: string, appId: string, logLevel: string | null): void {
    const existing = this.devices.get(deviceId);
    if (existing) {
      existing.appId = appId;
      existing.logLevel = logLevel;
    } else {
      this.devices.set(deviceId, {
        deviceId,
        appId,
        logLevel,
        locationShared: false,
        externalId: null,
        deliveries: [],
        nextSeq: 1,
        waiters: new Set(),
      });
    }
    this.record({ type: 'init', deviceId, at: this.clock(), appId, logLevel });
  }

  isKnown(deviceId: string): boolean {
    return this.devices.has(deviceId);
  }

  setLocationShared(deviceId: string, shared: boolean): void {
    this.require(deviceId).locationShared = shared;
    this.record({ type: 'location', deviceId, at: this.clock(), shared });
  }

  login(deviceId: string, externalId: string, uid: string): void {
    this.require(deviceId).externalId = externalId;
    this.record({ type: 'login', deviceId, at: this.clock(), externalId, uid });
  }

  logout(deviceId: string): void {
    this.require(deviceId).externalId = null;
    this.record({ type: 'logout', deviceId, at: this.clock() });
  }

  /** Queues the notification for every device logged in under `externalId` (of `appId` when given). */
  send(options: {
    externalId: string;
    appId?: string;
    action: PushAction;
    notification: Omit<PushNotification, 'notificationId'> & { notificationId?: string };
  }): string[] {
    const notification: PushNotification = {
      ...options.notification,
      notificationId: options.notification.notificationId ?? randomUUID(),
    };
    const targets = [...this.devices.values()].filter(
      (device) =>
        device.externalId === options.externalId && (!options.appId || device.appId === options.appId),
    );
    for (const device of targets) {
      device.deliveries.push({ seq: device.nextSeq++, action: options.action, notification });
      if (device.deliveries.length > MAX_KEPT)
        device.deliveries.splice(0, device.deliveries.length - MAX_KEPT);
      this.wake(device);
    }
    const deviceIds = targets.map((device) => device.deviceId);
    this.record({
      type: 'send',
      at: this.clock(),
      externalId: options.externalId,
      action: options.action,
      notification,
      deviceIds,
    });
    return deviceIds;
  }

  /**
   * The deliveries after `after`; waits up to `waitMs` for one when there are none. Resolves with null
   * when the device is unknown (never set up, or forgotten by a reset).
   */
  async poll(
    deviceId: string,
    after: number,
    waitMs: number,
    aborted?: Promise<void>,
  ): Promise<PushDelivery[] | null> {
    const device = this.devices.get(deviceId);
    if (!device) return null;
    // Asking for what follows `after` confirms everything up to it: those are never sent again, also
    // not to the same device after a reload.
    device.deliveries = device.deliveries.filter((delivery) => delivery.seq > after);
    const pending = () => device.deliveries.filter((delivery) => delivery.seq > after);
    if (pending().length > 0 || waitMs <= 0) return pending();
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        device.waiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, waitMs);
      device.waiters.add(done);
      void aborted?.then(done);
    });
    return this.devices.get(deviceId) === device ? pending() : null;
  }

  devicesState(): PushDeviceState[] {
    return [...this.devices.values()].map(({ deviceId, appId, logLevel, locationShared, externalId }) => ({
      deviceId,
      appId,
      logLevel,
      locationShared,
      externalId,
    }));
  }

  recorded(): PushRecord[] {
    return [...this.records];
  }

  /** Forgets every device and record; waiting polls answer at once. */
  clear(): void {
    const devices = [...this.devices.values()];
    this.devices.clear();
    this.records = [];
    for (const device of devices) this.wake(device);
  }

  private require(deviceId: string): Device {
    const device = this.devices.get(deviceId);
    if (!device) throw new UnknownDeviceError(deviceId);
    return device;
  }

  private wake(device: Device): void {
    for (const waiter of [...device.waiters]) waiter();
  }

  private record(entry: PushRecord): void {
    this.records.push(entry);
    if (this.records.length > MAX_RECORDS) this.records.splice(0, this.records.length - MAX_RECORDS);
  }
}

export class UnknownDeviceError extends Error {
  readonly code = 'not-found';
  constructor(deviceId: string) {
    super(`No device ${deviceId}: set it up first.`);
  }
}
