import { photoId } from './photoId';

test('every identifier has the layout: hyphens, the 4 and a y of 8, 9, a or b', () => {
  for (let i = 0; i < 200; i += 1) {
    const id = photoId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(id).toHaveLength(36);
  }
});

test('with no randomness the digits are the time, lowest hexadecimal digit first', () => {
  // 0x123456789ab read from its lowest digit: b, a, 9, ... then zeros once it runs out.
  const id = photoId(0x123456789ab, () => 0);
  expect(id).toBe('ba987654-3210-4000-8000-000000000000');
});

test('the random fraction shifts each digit modulo 16', () => {
  // r = 0.5 adds 8 to every digit; the y place keeps its two high bits at 1 0.
  const id = photoId(0, () => 0.5);
  expect(id).toBe('88888888-8888-4888-8888-888888888888');
  expect(photoId(0xf, () => 0.0625)).toBe('01111111-1111-4111-9111-111111111111');
});
