/*
 * Compares whole links: fields are percent-encoded, a lone line feed becomes %0D%0A, and an empty
 * draft leaves just the scheme.
 */
import { mailtoUrl } from './mailto';

test.each([
  [
    { subject: 'Ada has shared a shopping list with you!', body: '200 g rice\n2 eggs' },
    'mailto:?subject=Ada%20has%20shared%20a%20shopping%20list%20with%20you!&body=200%20g%20rice%0D%0A2%20eggs',
  ],
  [{ body: 'a&b=c?' }, 'mailto:?body=a%26b%3Dc%3F'],
  [{}, 'mailto:'],
])('mailtoUrl(%j)', (draft, url) => {
  expect(mailtoUrl(draft)).toBe(url);
});
