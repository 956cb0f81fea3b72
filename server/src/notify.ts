// One way a notice reaches a person: their open browser streams and, through the push
// service, their phone. The admin endpoint and the workout reminders both send through it.
import type { Ctx, Repos } from './context.ts';
import { type Device, isExpoToken, type Notice, type Outcome, PhoneDelivery, type WarnLog } from './delivery.ts';
import { pushPayload } from './push.ts';
import type { UserRow } from './repositories/users.ts';

export type Delivered = { streams: number; phones: Outcome };

export class Notifier {
  private phones: PhoneDelivery | undefined;

  constructor(
    private ctx: Ctx,
    private analytics: Repos['analytics'],
    users: Repos['users'],
    private log: WarnLog,
  ) {
    const { phonePush } = ctx.settings;
    this.phones = phonePush ? new PhoneDelivery(phonePush, (token) => users.forgetDeviceToken(token), log) : undefined;
  }

  // The app names every platform "ANDROID"; its iOS build lists its token under $ios_devices.
  private async devicesOf(user: UserRow): Promise<Device[]> {
    const token = user.device_token;
    if (!token || !isExpoToken(token)) return [];
    const iosDevices = /^ios$/i.test(user.device_type ?? '')
      ? [token]
      : (await this.analytics.propertiesOf(user.id)).$ios_devices;
    return [{ token, platform: Array.isArray(iosDevices) && iosDevices.includes(token) ? 'ios' : 'android' }];
  }

  /** Sends to every stream and phone of the person; never throws for a failing service. */
  async send(user: UserRow, notice: Notice): Promise<Delivered> {
    const payload = pushPayload(notice.body, notice.locKey, notice.fromAnalytics);
    // The streams of this instance; other instances deliver to theirs when the bus hands it over.
    let streams = this.ctx.push.streamsOf(user.id);
    try {
      await this.ctx.bus.publish(user.id, payload);
    } catch (err) {
      this.log.warn({ err }, 'a push could not be handed to the other instances');
      streams = this.ctx.push.send(user.id, payload);
    }
    const none: Outcome = { sent: 0, accepted: 0, removed: 0 };
    const phones = this.phones ? await this.phones.deliver(await this.devicesOf(user), notice) : none;
    return { streams, phones };
  }

  close(): void {
    this.phones?.close();
  }
}
