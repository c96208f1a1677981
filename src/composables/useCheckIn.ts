// The located check-in of a start page: the lift and its position, the phone's fix, the distance
// between them, the place resolved by reverse geocoding, and a place picked by hand.
import { ref } from 'vue';
import { createLatest } from '@/framework';
import type { PageServices } from '@/app/globals';
import { body } from '@/app/http';
import type { FirstLoad } from '@/app/firstLoad';
import type { LiftMainInfo } from '@/endpoints/maintenance';
import { position } from '@/platform/position';
import { placePicker } from '@/platform/placePicker';
import {
  REGEO_PATH,
  checkInLocationFromRegeo,
  initialCheckIn,
  isOffsiteCheckIn,
  regeoQuery,
  withFix,
  withLift,
  type CheckInLocationRecord,
  type GeoPoint,
} from '@/shared/checkin';
import { shown as txt } from '@/shared/shown';

/** Call in the page's setup, with the page's load of the lift's main information. */
export function useCheckIn(s: PageServices, liftInfo: FirstLoad<{ registerCode: string }>) {
  const page = s.page!;
  const lift = ref<LiftMainInfo>({});
  const checkIn = ref(initialCheckIn());
  /** The name of the place picked last; empty until a pick. */
  const pickedName = ref('');
  const place = ref<CheckInLocationRecord>({});
  /** Picks made so far: once there is one, the fix's own place is no longer wanted. */
  let picks = 0;
  const pickLatest = createLatest();

  /** Asks for the lift's main information; its position goes into the check-in. */
  function loadLift(registerCode: string) {
    void liftInfo.send({ s, query: page.query, user: undefined, registerCode }, (res) => {
      const r = body(res).result;
      const info = r && typeof r === 'object' && !Array.isArray(r) ? (r as LiftMainInfo) : undefined;
      if (info) lift.value = info;
      checkIn.value = withLift(checkIn.value, info?.gps);
    });
  }

  /** Asks for the phone's fix; a fix that comes resolves to a place unless one was picked meanwhile. */
  function locate() {
    void position.getFix().then(takeFix, () => undefined);
  }

  function takeFix(fix: GeoPoint | null) {
    if (!fix || page.closed) return;
    checkIn.value = withFix(checkIn.value, fix);
    resolvePlace(fix, () => picks === 0);
  }

  /** Resolves a point to a place; the answer replaces the record while `stillWanted()` says so. */
  function resolvePlace(point: GeoPoint, stillWanted: () => boolean) {
    void s.ajax({
      url: s.settings.geocodeBase + REGEO_PATH,
      method: 'GET',
      data: regeoQuery(s.settings.mapKeyCheckIn, point),
      success: (res) => {
        if (!stillWanted() || page.closed) return;
        const record = checkInLocationFromRegeo(res.data, checkIn.value.fix);
        if (record) place.value = record;
      },
    });
  }

  /** The worker picks a place by hand; the last pick's place is the one sent. */
  async function relocate() {
    const picked = await placePicker.pick({ signal: page.signal });
    if (!picked || page.closed) return;
    picks++;
    const isLatest = pickLatest.begin();
    pickedName.value = txt(picked.name);
    resolvePlace({ longitude: Number(picked.longitude), latitude: Number(picked.latitude) }, isLatest);
  }

  /** Whether the fix is too far from the lift for an on-site check-in. */
  function offsite(): boolean {
    return isOffsiteCheckIn(checkIn.value.fix, checkIn.value.liftPosition);
  }

  return { lift, checkIn, place, pickedName, loadLift, locate, relocate, offsite };
}
