/*
 * Checks the team screen's two pure helpers without rendering anything.
 */
import { memberLetter, stationLoginComplete } from './store_team_screen';

describe('a member badge', () => {
  it.each([
    ['ana', 'A'],
    ['', '?'],
    ['élio', 'É'],
  ])('%p shows %p', (name, letter) => expect(memberLetter(name)).toBe(letter));
});

describe('the check of a new station login', () => {
  const ok = {
    name: 'Rita',
    email: 'rita@loja.dev',
    password: '12345678',
    station: 'kitchen' as const,
  };
  // Each row overrides part of a complete login, so one field alone decides the result; ' 123456 '
  // passes because six digits and two blanks make eight characters.
  it.each<[string, Partial<typeof ok>, boolean]>([
    ['eight characters pass', {}, true],
    ['seven are refused', { password: '1234567' }, false],
    ['blanks count as typed', { password: ' 123456 ' }, true],
    ['a name of blanks is refused', { name: '  ' }, false],
    ['an empty e-mail is refused', { email: ' ' }, false],
  ])('%s', (_, over, passes) => {
    expect(stationLoginComplete({ ...ok, ...over })).toBe(passes);
  });
});
