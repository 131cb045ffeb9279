/*
 * Tests the plain rules behind the account screens without rendering them: which menu rows a user
 * sees, and how profile texts, copying and password input are decided.
 */
import { moreMenuGroups, type MoreMenuPage } from './more_menu';
import { copyRequest, passwordChange, profileTexts, unavailableMessage } from './profile_rules';

describe('moreMenuGroups', () => {
  // Reduces the menu to captions and row titles. Notifications and help are allowed whatever the
  // list says, so a restricted case names just the pages it adds.
  const captionsAndRows = (allowed: readonly MoreMenuPage[] | 'all') =>
    moreMenuGroups((page) => allowed === 'all' || allowed.includes(page) || page === 'notifications' || page === 'helpContact').map(
      (group) => [group.caption, group.rows.map((row) => row.title)],
    );

  it('shows every row to an unrestricted user, in order', () => {
    expect(captionsAndRows('all')).toEqual([
      ['PROPERTY OPERATIONS', ['Repairs & maintenance', 'Reports']],
      ['BILLING & RECORDS', ['Billing', 'Documents', 'Management fees']],
      ['ACCOUNT & SUPPORT', ['Notifications', 'Help & contact']],
    ]);
  });

  // With maintenance alone allowed, the billing group loses all three rows and its caption must go
  // too.
  it('drops a group whose rows are all refused', () => {
    expect(captionsAndRows(['maintenance'])).toEqual([
      ['PROPERTY OPERATIONS', ['Repairs & maintenance']],
      ['ACCOUNT & SUPPORT', ['Notifications', 'Help & contact']],
    ]);
  });
});

describe('profile rules', () => {
  // Null stands for a cancelled dialog, while an empty string was saved and is therefore too
  // short. Seven characters fail and eight pass. Spaces count towards the length and are sent as
  // typed.
  it.each([
    [null, { kind: 'none' }],
    ['', { kind: 'tooShort', message: 'Use at least 8 characters.' }],
    ['1234567', { kind: 'tooShort', message: 'Use at least 8 characters.' }],
    ['12345678', { kind: 'send', password: '12345678' }],
    [' 123456 ', { kind: 'send', password: ' 123456 ' }],
  ])('password %p', (result, expected) => expect(passwordChange(result)).toEqual(expected));

  it('copies a present value untrimmed and nothing for a blank one', () => {
    // Blankness is judged without spaces, but the value copied keeps them.
    expect(copyRequest('Email', ' a@b.test')).toEqual({ value: ' a@b.test', message: 'Email copied' });
    expect(copyRequest('Phone', null)).toBeNull();
    expect(copyRequest('Phone', '   ')).toBeNull();
  });

  // An empty business name is treated like a missing one.
  it('falls back without a session and for a direct owner with no business name', () => {
    expect(profileTexts({ unrestricted: true, email: null, businessName: '', primaryPhone: null })).toEqual({
      subtitle: 'Manage your landlord account.',
      nameFallback: 'Signed-in user',
      captionFallback: 'Landlord account',
      email: 'Not available',
      phone: 'Not available',
      organisation: 'Not available',
    });
    // Compares just the two texts that depend on the kind of user.
    expect(profileTexts({ unrestricted: false, email: 'a@b.test', businessName: null, primaryPhone: '+256' })).toMatchObject({
      subtitle: 'Manage your account.',
      captionFallback: 'Your account',
    });
    expect(unavailableMessage('Session management')).toBe('Session management is not available in the mobile app yet.');
  });
});
