/*
 * Checks three pure geometry rules used around forms and scrolling: how far to scroll to reveal a
 * field, how much a keyboard hides, and where a touch is on the page. Plain numbers and objects go
 * in, so nothing is rendered.
 */
import { keyboardInsetOf } from './keyboard_inset_rules';
import { touchPageY } from './pull_to_refresh_rules';
import { revealOffset } from './reveal_rules';

describe('revealOffset', () => {
  // Null means no scrolling is needed or possible. Below the fold the field's bottom decides: 700
  // + 60 - 500 = 260, or 276 with a margin of 16. Above the window its top decides: 100 - 16 = 84.
  // With top 4 the same sum is -12, which is held at 0.
  it.each([
    ['in view: stays', { top: 100, height: 40, viewportHeight: 500, offset: 0 }, null],
    ['below the fold: scrolls just far enough', { top: 700, height: 60, viewportHeight: 500, offset: 0 }, 260],
    ['with a margin kept below it', { top: 700, height: 60, viewportHeight: 500, offset: 0, margin: 16 }, 276],
    ['above the window: scrolls up to its top', { top: 100, height: 40, viewportHeight: 500, offset: 300, margin: 16 }, 84],
    ['taller than the window: shows its top', { top: 600, height: 700, viewportHeight: 500, offset: 0 }, 600],
    ['near the top with a margin: never below 0', { top: 4, height: 40, viewportHeight: 500, offset: 30, margin: 16 }, 0],
    ['window not laid out yet: nothing', { top: 700, height: 60, viewportHeight: 0, offset: 0 }, null],
  ])('%s', (_case, geometry, expected) => {
    expect(revealOffset(geometry)).toBe(expected);
  });
});

describe('keyboardInsetOf', () => {
  // The inset is the layout height less the scaled visible part. Panned by 120: 844 - (508 + 120)
  // = 216. Zoomed: 422 * 2 = 844, so nothing is hidden. A negative result, 788 - 844, becomes 0.
  it.each([
    ['no keyboard', { layoutHeight: 844, visualHeight: 844, visualTop: 0, scale: 1 }, 0],
    ['a keyboard over the bottom', { layoutHeight: 844, visualHeight: 508, visualTop: 0, scale: 1 }, 336],
    ['a keyboard with the page panned up', { layoutHeight: 844, visualHeight: 508, visualTop: 120, scale: 1 }, 216],
    ['pinch-zoomed, no keyboard', { layoutHeight: 844, visualHeight: 422, visualTop: 0, scale: 2 }, 0],
    ['a bar that grows the visual viewport', { layoutHeight: 788, visualHeight: 844, visualTop: 0, scale: 1 }, 0],
  ])('%s', (_case, reading, expected) => {
    expect(keyboardInsetOf(reading)).toBe(expected);
  });
});

describe('touchPageY', () => {
  // An empty touches list must fall through to changedTouches, as happens when the finger has
  // lifted.
  it.each([
    ['a browser touch: its first touch', { touches: [{ pageY: 212, clientY: 200 }] }, 212],
    ['a browser touch without pageY: its clientY', { touches: [{ clientY: 200 }] }, 200],
    ['a touch that ended: its changed touch', { touches: [], changedTouches: [{ pageY: 330 }] }, 330],
    ['a device touch: the event itself', { pageY: 150 }, 150],
    ['nothing told', {}, null],
  ])('%s', (_case, event, expected) => {
    expect(touchPageY(event)).toBe(expected);
  });
});
