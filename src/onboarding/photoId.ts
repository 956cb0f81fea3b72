const LAYOUT = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

/**
 * The 36-character, time-seeded name of every uploaded photo. Each x or y digit
 * mixes a random value with the next hexadecimal digit of the time; y keeps only
 * the values 8 to b.
 */
export function photoId(now: number = Date.now(), random: () => number = Math.random): string {
  let running = now;
  return LAYOUT.replace(/[xy]/g, (place) => {
    const value = Math.floor((running + 16 * random()) % 16);
    running = Math.floor(running / 16);
    return (place === 'x' ? value : (value & 0x3) | 0x8).toString(16);
  });
}
