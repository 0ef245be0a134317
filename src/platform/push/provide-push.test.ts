/*
 * Covers the native outcome and the unavailable one of choosePushClient. The Firebase client comes
 * in as a factory, so a fake can take its place here.
 */
import { choosePushClient } from './provide-push';
import { FakePushClient } from './testing/fake-push-client';
import { UnavailablePushClient } from './unavailable-push-client';
import { PushUnavailableError } from './push-client';

describe('choosePushClient', () => {
  it('takes Firebase on a phone, whatever the development stream', () => {
    const firebase = new FakePushClient();
    // toBe compares identity: the factory's own object must come back, although a stream URL is
    // given too.
    expect(choosePushClient(true, '/__sim/push-stream', () => firebase)).toBe(firebase);
  });

  it('says plainly that a browser build without a stream has no push client', async () => {
    const client = choosePushClient(false, '', () => new FakePushClient());
    expect(client).toBeInstanceOf(UnavailablePushClient);
    await expect(client.getToken()).rejects.toBeInstanceOf(PushUnavailableError);
    await expect(client.subscribeToTopic('all')).rejects.toBeInstanceOf(PushUnavailableError);
  });
});
