/*
 * Checks what `localError` does with a thrown value: an error-like object from another context is
 * rebuilt as an Error of this one, and a value without a string message comes back unchanged.
 */
import vm from 'node:vm';
import { localError } from './expo-sqlite-better';

describe('the SQLite adapter of the tests', () => {
  it('hands on an error made in another context as an error of this one, with its message and code', async () => {
    // better-sqlite3 makes its errors with the class of the first test file of the worker: another context
    const foreign = vm.runInNewContext(`
      function SqliteError(message, code) { Error.call(this, message); this.message = message; this.code = code; }
      Object.setPrototypeOf(SqliteError.prototype, Error.prototype);
      SqliteError.prototype.name = 'SqliteError';
      new SqliteError('file is not a database', 'SQLITE_NOTADB');
    `) as unknown;
    // The vm context has its own Error, so `instanceof` fails here; this confirms the sample
    // really is foreign before it is converted.
    expect(foreign instanceof Error).toBe(false);
    const e = localError(foreign);
    expect(e).toBeInstanceOf(Error);
    expect(e).toMatchObject({ message: 'file is not a database', code: 'SQLITE_NOTADB', name: 'SqliteError' });
    await expect(Promise.reject(e)).rejects.toThrow(/not a database/);
  });

  it.each([null, 'text', 42, { no: 'message' }])('leaves %j as it is', (v) => expect(localError(v)).toBe(v));
});
