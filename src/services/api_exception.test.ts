/*
 * Checks which text a user is shown for a failure, and how a write to a full store fails. The
 * errorText cases form a table of name, error and expected text. Errors of the JSON readers are
 * obtained by running the real readers on bad input, so the table follows what they actually
 * throw.
 */
import { exactWholeNumberOrThrow, objectListAt, requireObject } from '@/models/json_read';
import { STORAGE_FULL_TEXT, StorageFullError, writeOrFull } from '@/platform/storage_full';
import { ApiException, UNEXPECTED_ANSWER_TEXT, errorText } from './api_exception';
import { DriverQueueStorageError } from './driver_offline_queue';

const thrown = (read: () => unknown): unknown => {
  try {
    read();
  } catch (e) {
    return e;
  }
  // Stands after the try: inside it, the catch would return this error as if the read had thrown
  // it.
  throw new Error('the read did not fail');
};

/** What Chrome throws when localStorage has no room left. */
const chromeFull = () =>
  new DOMException(
    "Failed to execute 'setItem' on 'Storage': Setting the value of 'zumbalek_cart' exceeded the quota.",
    'QuotaExceededError',
  );

// The cases cover each branch of errorText. A full store is recognised from differently shaped
// errors: by name for the browsers, by message for the phone database, and through the queue's
// wrapping error. The plain TypeError case shows that the class alone does not make an error an
// unreadable answer, so its own words stay.
describe('errorText', () => {
  it.each<[string, unknown, string]>([
    [
      'a refusal, as the backend gave it',
      new ApiException('Pedido não encontrado.', 'refused', 404),
      'Pedido não encontrado.',
    ],
    [
      'a connection failure',
      new ApiException('Falha de conexão: TypeError: x', 'offline'),
      'Falha de conexão: TypeError: x',
    ],
    [
      'an answer that is no object',
      thrown(() => requireObject([1], 'ticket list')),
      UNEXPECTED_ANSWER_TEXT,
    ],
    [
      'a list with a bad entry',
      thrown(() => objectListAt({ data: [1] }, 'data', 'page')),
      UNEXPECTED_ANSWER_TEXT,
    ],
    [
      'an id that is no integer',
      thrown(() => exactWholeNumberOrThrow(null)),
      UNEXPECTED_ANSWER_TEXT,
    ],
    ["Chrome's full store", chromeFull(), STORAGE_FULL_TEXT],
    [
      "Firefox's full store",
      Object.assign(new Error('full'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }),
      STORAGE_FULL_TEXT,
    ],
    [
      'a full phone database',
      new Error('database or disk is full (code 13 SQLITE_FULL)'),
      STORAGE_FULL_TEXT,
    ],
    [
      'the queue that could not keep a step',
      new DriverQueueStorageError(chromeFull()),
      STORAGE_FULL_TEXT,
    ],
    [
      'a Portuguese failure thrown on purpose',
      new Error('Armazenamento de fotos indisponível.'),
      'Armazenamento de fotos indisponível.',
    ],
    [
      'a TypeError that is no reader’s',
      new TypeError('card form "installments" must be a number'),
      'card form "installments" must be a number',
    ],
    ['text with the "Exception: " prefix', new Error('Exception: Sem rede'), 'Sem rede'],
    ['a thrown string', 'algo', 'algo'],
  ])('%s', (_name, error, shown) => {
    expect(errorText(error)).toBe(shown);
  });

  // The shown sentence is the same for both readers, so the error itself is where the cause can
  // still be found. The two readers also throw different classes, TypeError and RangeError.
  it("keeps a reader's detail on the error, and its kind", () => {
    const object = thrown(() => requireObject('x', 'ticket list'));
    expect(object).toBeInstanceOf(TypeError);
    expect((object as Error).message).toBe('ticket list must be a JSON object');
    const number = thrown(() => exactWholeNumberOrThrow(null));
    expect(number).toBeInstanceOf(RangeError);
    expect((number as Error).message).toBe('Invalid integer: null');
  });
});

describe('a write to a full store', () => {
  it('fails as StorageFullError, which keeps the store’s own error', async () => {
    const full = chromeFull();
    // The callback throws synchronously, yet the failure has to arrive as a rejection, or the
    // chained catch would never see it.
    const error = await writeOrFull(() => {
      throw full;
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageFullError);
    expect((error as StorageFullError).message).toBe(STORAGE_FULL_TEXT);
    expect((error as StorageFullError).cause).toBe(full);
  });

  // toBe compares identity, so a wrapped or copied error would fail here. The two callbacks also
  // cover a rejected promise and a plain return value.
  it('lets other failures and results through as they are', async () => {
    const other = new Error('IndexedDB indisponível.');
    await expect(writeOrFull(() => Promise.reject(other))).rejects.toBe(other);
    await expect(writeOrFull(() => 'ref')).resolves.toBe('ref');
  });
});
