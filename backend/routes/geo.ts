/*
 * Answers reverse geocoding requests from a fixed table of places. The route checks the key, has
 * `parseLocation` read the point, and lets `nearestPlace` measure the distance to each table
 * entry. The closest entry within the radius is turned into an address. A refused request and a
 * point without a place are different answers: the first has status 0, the second status 1 with no
 * `regeocode`.
 */
import type { Context, Hono } from 'hono';
import type { Ctx } from '../kit';

/** A named place the stand-in geocoder knows, with its address component. */
export interface DemoPlace {
  name: string;
  /**
   * Degrees, with the longitude first, as in the `location` text of the request.
   */
  longitude: number;
  latitude: number;
  province: string;
  city: string;
  district: string;
  adcode: string;
  /**
   * Text, because codes such as 021 start with a zero that a number would lose.
   */
  citycode: string;
  township: string;
  street: string;
}

/** The demo places: the lifts' sites and a few landmarks of the same city. */
export const DEMO_PLACES: DemoPlace[] = [
  {
    name: '阳光花园',
    longitude: 121.544,
    latitude: 31.221,
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    adcode: '310115',
    citycode: '021',
    township: '花木街道',
    street: '阳光路',
  },
  {
    name: '滨江大厦',
    longitude: 121.49,
    latitude: 31.24,
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    adcode: '310101',
    citycode: '021',
    township: '外滩街道',
    street: '滨江路',
  },
  {
    name: '科技园三期',
    longitude: 121.4,
    latitude: 31.02,
    province: '上海市',
    city: '上海市',
    district: '闵行区',
    adcode: '310112',
    citycode: '021',
    township: '江川路街道',
    street: '科技路',
  },
  {
    name: '人民广场',
    longitude: 121.4737,
    latitude: 31.2304,
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    adcode: '310101',
    citycode: '021',
    township: '南京东路街道',
    street: '人民大道',
  },
  {
    name: '陆家嘴',
    longitude: 121.5055,
    latitude: 31.2397,
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    adcode: '310115',
    citycode: '021',
    township: '陆家嘴街道',
    street: '世纪大道',
  },
  {
    name: '虹桥枢纽',
    longitude: 121.32,
    latitude: 31.194,
    province: '上海市',
    city: '上海市',
    district: '闵行区',
    adcode: '310112',
    citycode: '021',
    township: '新虹街道',
    street: '申虹路',
  },
  {
    name: '西湖景区',
    longitude: 120.1485,
    latitude: 30.2425,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    adcode: '330106',
    citycode: '0571',
    township: '西湖街道',
    street: '南山路',
  },
];

/** A point resolves to the nearest demo place within this many kilometres; farther points to none. */
export const RESOLVE_RADIUS_KM = 3;

/**
 * Great-circle distance in kilometres by the haversine formula. One degree of latitude comes to
 * about 111.3 km.
 */
function km(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const dPhi = r(aLat - bLat);
  // A degree of longitude shrinks towards the poles; the two cosines in the next step account for
  // that.
  const dLambda = r(aLng - bLng);
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(r(aLat)) * Math.cos(r(bLat)) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(a)) * 6378.137;
}

/**
 * A plain decimal with one to three digits before the point. Forms that `Number` would take, such
 * as "1e2", ".5" or an empty string, do not match.
 */
const NUMBER = /^-?\d{1,3}(\.\d+)?$/;

/** "longitude,latitude" as two numbers in range, or null. */
export function parseLocation(v: string | undefined): { longitude: number; latitude: number } | null {
  if (!v) return null;
  const parts = v.split(',');
  // Exactly two parts are needed, so "121.5" alone gives null. Spaces around a number are
  // tolerated, by the trim here and by `Number` below.
  if (parts.length !== 2 || !parts.every((p) => NUMBER.test(p.trim()))) return null;
  const [longitude, latitude] = parts.map(Number);
  // The pattern still lets three-digit values through: in "121.5,95" both parts match, but a
  // latitude of 95 is beyond 90.
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null;
  return { longitude, latitude };
}

/**
 * Expects a point already checked by `parseLocation`. Compares it with each place and keeps the
 * closest; on a tie the earlier entry of the table stays.
 */
export function nearestPlace(longitude: number, latitude: number): DemoPlace | undefined {
  let best: DemoPlace | undefined;
  let bestKm = Infinity;
  for (const p of DEMO_PLACES) {
    const d = km(longitude, latitude, p.longitude, p.latitude);
    if (d < bestKm) {
      best = p;
      bestKm = d;
    }
  }
  // The closest place may still be too far: for 120.0,31.0 it is more than 80 km away, so the
  // result is undefined.
  return bestKm <= RESOLVE_RADIUS_KM ? best : undefined;
}

/**
 * The refusal is told by `status` in the body; the HTTP status stays 200.
 */
const refuse = (c: Context, info: string, infocode: string) => c.json({ status: '0', info, infocode });

/** The map vendor's reverse geocoding, answered from a small table of demo places. */
export function registerGeo(geo: Hono, _ctx: Ctx): void {
  geo.get('/v3/geocode/regeo', (c) => {
    if (!(c.req.query('key') ?? '')) return refuse(c, 'INVALID_USER_KEY', '10001');
    const point = parseLocation(c.req.query('location'));
    if (!point) return refuse(c, 'INVALID_PARAMS', '20000');
    const place = nearestPlace(point.longitude, point.latitude);
    // A point far from every known place: the answer holds no place at all.
    if (!place) return c.json({ status: '1', info: 'OK', infocode: '10000' });
    // The address leaves the city out where it equals the province, so it starts 上海市浦东新区 for the
    // first place but 浙江省杭州市西湖区 for the last. The `location` under `streetNumber` is that of the
    // matched place, not the point asked for.
    return c.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address:
          place.province +
          (place.city === place.province ? '' : place.city) +
          place.district +
          place.township +
          place.street +
          place.name,
        addressComponent: {
          country: '中国',
          province: place.province,
          city: place.city,
          citycode: place.citycode,
          district: place.district,
          adcode: place.adcode,
          township: place.township,
          towncode: place.adcode + '001000',
          streetNumber: { street: place.street, number: '', location: `${place.longitude},${place.latitude}` },
        },
      },
    });
  });
}
