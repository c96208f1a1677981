// The new attendance group form: its option rows, its place row and what each row shows.
import type { ClockInOption } from '@/endpoints/clockIn';
import { NOT_CHOSEN } from '@/shared/formRows';

export { NOT_CHOSEN };

/** The clock-in type the form starts with. */
export const DEFAULT_CLOCK_IN_TYPE = '固定时间上下班';
/** The place row before a place is picked on the map. */
export const PLACE_PROMPT = '地图选择';

/** An entry chosen in an option row: its position in the list, its id and its name. */
export interface OptionChoice {
  index: number;
  id: number;
  name: string;
}

/** The entry of an option list with the picked value (its id); an unknown value chooses nothing. */
export function optionChoice(options: readonly ClockInOption[], value: unknown): OptionChoice | null {
  const index = options.findIndex((o) => String(o.id) === String(value));
  return index < 0 ? null : { index, id: options[index].id, name: options[index].name };
}

/** What an option row shows: the chosen entry's name, "请选择" until one is chosen. */
export function optionText(choice: OptionChoice | null): string {
  return choice ? choice.name : NOT_CHOSEN;
}

/** The place of attendance picked on the map. */
export interface AttendancePlace {
  name: string;
  address: string;
  longitude: number;
  latitude: number;
}

/** The place row: the picked place's name, "地图选择" until one is picked. */
export function placeText(place: AttendancePlace | null): string {
  return place ? place.name : PLACE_PROMPT;
}
