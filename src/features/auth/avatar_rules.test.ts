/*
 * Checks the pure avatar rules on small literal inputs, with no mocks or shared state.
 */
import { autoPick, catalogueNames, filteredAvatarUrls, getInitials, landlordCaption } from './avatar_rules';

describe('catalogue', () => {
  it('keeps picture files in code-unit order', () => {
    // Upper-case letters sort before lower-case ones by code unit, so C.webp leads; endings match
    // in either case.
    expect(catalogueNames(['b.PNG', 'a.jpeg', 'notes.txt', 'folder', 'C.webp', 'd.JPG'])).toEqual(['C.webp', 'a.jpeg', 'b.PNG', 'd.JPG']);
  });

  it('picks the same picture for the same user; the worked example and the empty id', () => {
    const urls = ['u0', 'u1', 'u2', 'u3'];
    // 'a' gives 97, then 97 * 31 + 98 = 3105, and 3105 % 4 = 1, hence u1. An empty id leaves the
    // hash at 0.
    expect(autoPick(urls, 'ab')).toBe('u1');
    expect(autoPick(urls, '')).toBe('u0');
    const long = 'e3b0c442-98fc-1c14-9afb-f4c8996fb924';
    expect(autoPick(urls, long)).toBe(autoPick(urls, long));
  });

  // Names without a keyword are classed by index % 3: d (3) and g (6) female, e (4) male, f (5)
  // neutral. Moving an entry changes the expected lists.
  const list = ['/a-woman.png', '/b-man.png', '/c-solid.png', '/d.png', '/e.png', '/f.png', '/g.png'];
  it.each([
    ['female', ['/a-woman.png', '/d.png', '/g.png']],
    ['male', ['/b-man.png', '/e.png']],
    ['neutral', ['/c-solid.png', '/f.png']],
    ['all', list],
  ] as const)('the %s filter', (gender, expected) => {
    expect(filteredAvatarUrls(list, gender)).toEqual(expected);
  });

  it('a filter that matches nothing shows the whole catalogue', () => {
    // Both names contain "male", but the female words are tested first, so nothing is classed
    // male.
    expect(filteredAvatarUrls(['/x-female.png', '/y-female.png'], 'male')).toEqual(['/x-female.png', '/y-female.png']);
  });
});

describe('initials and caption', () => {
  it.each([
    ['sunny hill villa', 'SH'],
    ['x', 'X'],
    ['amina', 'AM'],
    ['  ', 'QV'],
    [null, 'QV'],
  ])('getInitials(%p) is %p', (name, expected) => {
    expect(getInitials(name)).toBe(expected);
  });

  it.each([
    [1, 'Landlord · 1 property'],
    [0, 'Landlord · 0 properties'],
    [3, 'Landlord · 3 properties'],
  ])('%p properties', (count, expected) => {
    expect(landlordCaption(count)).toBe(expected);
  });
});
