/*
 * Checks how the launcher turns the outcome of `Linking.openURL` into an answer: a resolved call
 * gives true, a rejection with Android's missing-activity wording gives false, and another
 * rejection reaches the caller.
 */
import { Linking } from 'react-native';

import { urlLauncher } from './urlLauncher';

const url = 'https://tarvik.example/faq.php';

afterEach(() => jest.restoreAllMocks());

test('an address an app opened answers true', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await expect(urlLauncher.open(url)).resolves.toBe(true);
  expect(openURL).toHaveBeenCalledWith(url);
});

test('no app for the address answers false', async () => {
  jest
    .spyOn(Linking, 'openURL')
    .mockRejectedValue(
      new Error(
        `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=https://tarvik.example/... }`,
      ),
    );
  await expect(urlLauncher.open(url)).resolves.toBe(false);
});

test('any other failure comes through as it is', async () => {
  // Shares its opening words with the message above, so only the part after the address decides;
  // `toBe` demands the same error object.
  const failure = new Error(`Could not open URL '${url}': Permission Denial`);
  jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
  await expect(urlLauncher.open(url)).rejects.toBe(failure);
});
