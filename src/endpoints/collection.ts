/**
 * The lift collection and the lift details on the older server pages (relative to their own base).
 * Their answers carry no envelope. The collection list reads the older list page (`LEGACY_LIST_PAGE`
 * in ./records) with the chosen review tab.
 */
import { LEGACY_LIST_PAGE, type LegacyListRow } from './records';

export { LEGACY_LIST_PAGE as COLLECTION_LIST_PAGE };
export type { LegacyListRow as CollectionRow };

/** The page that takes a new lift collection. */
export const COLLECTION_SAVE_PAGE = 'elevatorMistak.php';
/** The page that gives a lift's details. */
export const LIFT_DETAIL_PAGE = 'elevatorInfo.php';

/** The review tabs of the collection list, by index (`tabcurrent`). */
export const COLLECTION_TABS = ['待提交', '审核中', '已通过', '已拒绝'] as const;

/** Body of the collection list: the bearer token and the chosen tab's index. */
export interface CollectionListBody {
  token: string;
  tabcurrent: number;
}

/** Body of the lift details: the bearer token and the lift's id. */
export interface LiftDetailBody {
  token: string;
  elevatorID: string;
}

/** The collection's own fields, in the order they are sent (after `token`). */
export interface CollectionFields {
  signcode: string;
  deviceID: string;
  /** The picked place's name, or the prompt while none was picked. */
  location: string;
  /** The picked place's address, or the prompt while none was picked. */
  address: string;
  /** The picked latitude; "" while none was picked. */
  latitude: number | '';
  longitude: number | '';
  street: string;
  elevatoAddress: string;
  /** A place-type id, or "". */
  placetype: string;
  placename: string;
  getdescribe: string;
  /** A lift-type id, or "". */
  elttype: string;
  /** A maintenance-sheet id, or "". */
  mainsheet: string;
  nextcheckdate: string;
  nameofuser: string;
  usercontact: string;
  userphone: string;
}

/** The body of a collection: `token` in front, left out when the login answer carries none. */
export type CollectionBody = { token?: string } & CollectionFields;

export function collectionBody(token: string | undefined, f: CollectionFields): CollectionBody {
  const fields: CollectionFields = {
    signcode: f.signcode,
    deviceID: f.deviceID,
    location: f.location,
    address: f.address,
    latitude: f.latitude,
    longitude: f.longitude,
    street: f.street,
    elevatoAddress: f.elevatoAddress,
    placetype: f.placetype,
    placename: f.placename,
    getdescribe: f.getdescribe,
    elttype: f.elttype,
    mainsheet: f.mainsheet,
    nextcheckdate: f.nextcheckdate,
    nameofuser: f.nameofuser,
    usercontact: f.usercontact,
    userphone: f.userphone,
  };
  return token === undefined ? fields : { token, ...fields };
}

/** An action's answer: `code` 0 (number or text) means done. */
export interface LegacyActionAnswer {
  code?: number | string;
  message?: string;
  [k: string]: unknown;
}
