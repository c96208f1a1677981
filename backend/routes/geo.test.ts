/*
 * Asks the reverse geocoding route for single points, each on a fresh backend, and checks the
 * address parts or their absence.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';

async function regeo(query: string) {
  const b = createBackend();
  const res = await b.fetch('http://b.test/geo/v3/geocode/regeo?' + query);
  return (await res.json()) as Record<string, unknown>;
}

describe('stand-in reverse geocoding', () => {
  it('resolves a point near a demo place to its address component, with no bearer needed', async () => {
    // This point is about 25 metres from the first demo place, well inside the resolving radius.
    const a = await regeo('key=k&location=121.5441%2C31.2212&radius=10');
    expect(a.status).toBe('1');
    expect((a.regeocode as { addressComponent: unknown }).addressComponent).toMatchObject({
      province: '上海市',
      city: '上海市',
      district: '浦东新区',
      citycode: '021',
      township: '花木街道',
    });
  });

  // The far point is a valid question, so it answers status 1 without an address; the other cases
  // are refused with status 0.
  it.each([
    ['a point far from every place', 'key=k&location=120.0,31.0&radius=10', '1'],
    ['a malformed location', 'key=k&location=abc&radius=10', '0'],
    ['a location with one number', 'key=k&location=121.5&radius=10', '0'],
    ['a latitude out of range', 'key=k&location=121.5,95&radius=10', '0'],
    ['no location', 'key=k&radius=10', '0'],
    ['no key', 'location=121.544,31.221&radius=10', '0'],
  ])('%s: no regeocode', async (_n, query, status) => {
    const a = await regeo(query);
    expect(a.status).toBe(status);
    expect(a).not.toHaveProperty('regeocode');
  });
});
