import { afterEach, describe, expect, it } from 'vitest';
import { nearestPlace } from '../../backend/routes/geo';
import { PICKABLE_PLACES, fakePlacePicker, listPicker } from './placePicker';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('place picker', () => {
  it('lists the places; a tap on one gives its name, address and point, and closes the pop-up', async () => {
    const picked = listPicker().pick();
    // pick builds the sheet before it returns its promise, so the rows can be queried without
    // waiting.
    const rows = [...document.querySelectorAll<HTMLElement>('.place-picker-item')];
    expect(rows.map((r) => r.firstElementChild?.textContent)).toEqual(PICKABLE_PLACES.map((p) => p.name));
    rows[3].click();
    // The picker resolves with a copy, so the comparison is by value, not by identity.
    expect(await picked).toEqual(PICKABLE_PLACES[3]);
    expect(document.querySelector('.place-picker')).toBeNull();
  });

  it.each([
    ['"取消"', '.place-picker-cancel'],
    ['the shade', '.place-picker'],
  ])('%s cancels: nothing is picked', async (_n, sel) => {
    const picked = listPicker().pick();
    document.querySelector<HTMLElement>(sel)!.click();
    expect(await picked).toBeNull();
    expect(document.querySelector('.place-picker')).toBeNull();
  });

  it('closes, picking nothing, when its signal aborts; opens nothing on an aborted one', async () => {
    const closing = new AbortController();
    const picked = listPicker().pick({ signal: closing.signal });
    expect(document.querySelector('.place-picker')).not.toBeNull();
    closing.abort();
    expect(await picked).toBeNull();
    expect(document.querySelector('.place-picker')).toBeNull();
    expect(await listPicker().pick({ signal: closing.signal })).toBeNull();
    expect(document.querySelector('.place-picker')).toBeNull();
  });

  it('every offered place resolves on the stand-in geocoder', () => {
    // A place added to the list must have coordinates for which nearestPlace gives the same name.
    for (const p of PICKABLE_PLACES) expect(nearestPlace(p.longitude, p.latitude)?.name).toBe(p.name);
  });

  it('the double answers in turn, then waits to be answered', async () => {
    const d = fakePlacePicker(null);
    expect(await d.pick()).toBeNull();
    // The first pick used up the only prepared answer, so this one stays open until `answer` is
    // called.
    const open = d.pick();
    d.answer(PICKABLE_PLACES[0]);
    expect(await open).toEqual(PICKABLE_PLACES[0]);
    expect(d.calls).toBe(2);
  });
});
