/*
 * Keeps the channel id in firebase.json and the one in code from drifting apart.
 */
import firebaseJson from '../../../firebase.json';
import { answersChannel } from './channel';

it("names the app's own channel as Firebase's default for messages that name none", () => {
  expect(firebaseJson['react-native'].messaging_android_notification_channel_id).toBe(
    answersChannel.id,
  );
});
