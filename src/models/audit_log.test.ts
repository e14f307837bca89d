/*
 * Checks how a raw audit record becomes an entry: which field names who acted, how older records
 * with an event differ from newer ones with an action, and when extra data is reported.
 */
import { AuditLogEntry } from './audit_log';

describe('AuditLogEntry.fromJson', () => {
  it('reads an entry as the backend sends it', () => {
    expect(
      AuditLogEntry.fromJson({
        id: 9,
        action: 'Cupom NATAL20 excluído',
        user: { id: 2, name: 'Vitor Vendedor' },
        meta: { store_id: 1 },
        created_at: '2024-03-10T12:00:00Z',
      }),
    ).toEqual(
      new AuditLogEntry(
        9,
        'Cupom NATAL20 excluído',
        null,
        'Vitor Vendedor',
        null,
        '2024-03-10T12:00:00Z',
        true,
      ),
    );
  });

  // Only an object's name can fill userName, so the bare text "Ana" names nobody, while the number
  // 42 is turned into text. The actor is read separately and survives in each case.
  it.each<[string, unknown, string | null]>([
    ['no user', undefined, null],
    ['a null user', null, null],
    ['a user without a name', { id: 3 }, null],
    ['a user that is no object', 'Ana', null],
    ['a name that is a number', { name: 42 }, '42'],
  ])('names nobody, or the text, for %s', (_case, user, name) => {
    expect(AuditLogEntry.fromJson({ user, actor: 'sistema' })).toMatchObject({
      userName: name,
      actor: 'sistema',
    });
  });

  it("keeps an old entry's event, and tells extra data only when there is some", () => {
    // A null meta counts as no extra data, the same as a missing one; the first test's object sets
    // hasMeta.
    const old = AuditLogEntry.fromJson({ event: 'login', meta: null });
    expect([old.action, old.event, old.hasMeta, old.id, old.createdAt]).toEqual([
      null,
      'login',
      false,
      null,
      null,
    ]);
  });
});
