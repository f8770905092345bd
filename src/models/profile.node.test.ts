/*
 * Checks the profile form both ways: a record read into form fields, and the fields turned back
 * into the update body.
 */
import { encodeJson, parseJson } from '../services/jsonCodec';
import { buildUpdateBody, initialProfile, readProfile } from './profile';

test.each([null, [], 'x', 3])('an absent record (%p) reads as the initial form', (record) => {
  expect(readProfile(record)).toEqual(initialProfile);
});

test('members show by their text form; only the number 1 switches a preference on', () => {
  const record = parseJson(
    '{"display_name":5.0,"paypal_email":null,"language":"fr","notify_payouts":1.0,"notify_offers":true,"notify_referrals":"1"}',
  );
  // 1.0 switches a preference on because its value equals 1; true and "1" do not.
  expect(readProfile(record)).toEqual({
    displayName: '5.0',
    paypalEmail: '',
    language: 'fr',
    notifyPayouts: true,
    notifyOffers: false,
    notifyReferrals: false,
  });
});

// Comparing the encoded text pins the key order too, which `toEqual` on the object would ignore.
// The language and the two preferences not set here come from `initialProfile`.
test('the body carries all six keys in order, the texts trimmed, the preferences as 1 or 0', () => {
  const body = buildUpdateBody({
    ...initialProfile,
    displayName: '  Mia ',
    paypalEmail: ' mia@paypal.test ',
    notifyOffers: false,
  });
  expect(encodeJson(body)).toBe(
    '{"display_name":"Mia","paypal_email":"mia@paypal.test","language":"de","notify_payouts":1,"notify_offers":0,"notify_referrals":1}',
  );
});
