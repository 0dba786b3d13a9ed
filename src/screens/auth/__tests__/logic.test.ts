import { initialOf, nameKey, registerArgs, worthChecking } from '@/screens/auth/logic';

describe('user name key', () => {
  it.each([
    ['ab', 'ab', false],
    ['  Ab ', 'ab', false],
    ['abc', 'abc', true],
    [' A.B_c ', 'a.b_c', true],
    ['   ', '', false],
  ])('%p is checked as %p: %p', (typed, key, checked) => {
    expect(nameKey(typed)).toBe(key);
    expect(worthChecking(nameKey(typed))).toBe(checked);
  });
});

it('sign-up trims every field but the password and lower-cases the user name', () => {
  expect(registerArgs({ fullName: ' Amal Saleh ', username: ' Amal_S ', email: ' a@b.test ', password: ' pw with spaces ', referral: ' DEMO2025 ' })).toEqual([
    'a@b.test',
    'Amal Saleh',
    ' pw with spaces ',
    'DEMO2025',
    'amal_s',
  ]);
});

describe('test account badge', () => {
  it.each([
    ['amal saleh', 'amal@example.com', 'A'],
    ['  ', 'zed@example.com', 'Z'],
    ['', '', '?'],
    ['سارة', 'sara@example.com', 'س'],
    ['😀 Joy', 'joy@example.com', '😀'],
  ])('%p, %p → %p', (name, email, letter) => {
    expect(initialOf(name, email)).toBe(letter);
  });
});
