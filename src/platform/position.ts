/** One WGS-84 position fix of the phone, or none when it is refused or unavailable. */
export interface Fix {
  longitude: number;
  latitude: number;
}

export interface PositionService {
  getFix(): Promise<Fix | null>;
}

export const browserPosition: PositionService = {
  getFix() {
    return new Promise((resolve) => {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
      if (!geo) return resolve(null);
      geo.getCurrentPosition(
        (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
        () => resolve(null),
        { enableHighAccuracy: true, timeout: 60000, maximumAge: 0 },
      );
    });
  },
};

let impl: PositionService = browserPosition;

export const position: PositionService = {
  getFix: () => impl.getFix(),
};

export function setPosition(p: PositionService): void {
  impl = p;
}

/** A test double: answers every request with the fix it holds (null: refused), and counts requests. */
export function fakePosition(fix: Fix | null) {
  const double = {
    fix,
    calls: 0,
    getFix() {
      double.calls++;
      return Promise.resolve(double.fix);
    },
  };
  return double;
}
