/*
 * Exercises SessionStorage through its public calls and checks what a reader sees after writes,
 * clears and failures, awaited or not. Requests to the key-value store and the token store share
 * one queue, so a read answers for the moment it was issued. The queue and the generation live in
 * modules and carry over from test to test, so the tests capture a generation and compare with it
 * instead of expecting a fixed number.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { slowStorage } from '../test/slowStorage';
import { SessionKeys, SessionStorage, sessionGeneration } from './SessionStorage';

// Clears both stores and raises the generation. The await matters for mocks that last one call: a
// clear still in the queue could use one up before the test's own request does.
beforeEach(async () => {
  await SessionStorage.resetStudentId();
});

describe('SessionStorage', () => {
  it('answers empty texts and no token when nothing is stored', async () => {
    await expect(SessionStorage.getStudentId()).resolves.toBe('');
    await expect(SessionStorage.getPhone()).resolves.toBe('');
    await expect(SessionStorage.getUid()).resolves.toBe('');
    await expect(SessionStorage.getToken()).resolves.toBeUndefined();
  });

  it('reads numbers back as their decimal text', async () => {
    await SessionStorage.setStudentId(42);
    await SessionStorage.setPhone(5551234567);
    await expect(SessionStorage.getStudentId()).resolves.toBe('42');
    await expect(SessionStorage.getPhone()).resolves.toBe('5551234567');
  });

  // Only null counts as no token, so an empty one still gets the prefix; a truthiness check in
  // getToken would answer undefined here.
  it('gives "Bearer " for a stored empty token', async () => {
    await SessionStorage.saveToken('');
    await expect(SessionStorage.getToken()).resolves.toBe('Bearer ');
  });

  it('keeps the token out of the key-value storage', async () => {
    await SessionStorage.saveToken('secret-token');
    const keys = await AsyncStorage.getAllKeys();
    const values = await AsyncStorage.multiGet(keys);
    expect(JSON.stringify(values)).not.toContain('secret-token');
    expect(keys).not.toContain(SessionKeys.token);
  });

  it('lets a read issued after an un-awaited write or clear see it', async () => {
    void SessionStorage.setStudentId('7');
    void SessionStorage.saveToken('t1');
    await expect(SessionStorage.getStudentId()).resolves.toBe('7');
    await expect(SessionStorage.getToken()).resolves.toBe('Bearer t1');

    void SessionStorage.resetStudentId();
    await expect(SessionStorage.getStudentId()).resolves.toBe('');
    await expect(SessionStorage.getToken()).resolves.toBeUndefined();
  });

  it('resetUid empties phone and uid, keeping the id and the token', async () => {
    await SessionStorage.setStudentId('7');
    await SessionStorage.setPhone('5551234567');
    await SessionStorage.setUid('u1');
    await SessionStorage.saveToken('t1');

    // This await does not wait for the writes, as resetUid returns a resolved promise at once; the
    // reads below see the empty texts because they queue behind them.
    await SessionStorage.resetUid();

    await expect(SessionStorage.getPhone()).resolves.toBe('');
    await expect(SessionStorage.getUid()).resolves.toBe('');
    await expect(SessionStorage.getStudentId()).resolves.toBe('7');
    await expect(SessionStorage.getToken()).resolves.toBe('Bearer t1');
  });

  // The queue hands a failure to its own caller and goes on from a caught copy. The write of 9
  // uses up the one rejection, so 10 is stored normally.
  it('rejects a failing request without blocking the next one', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(SessionStorage.setStudentId('9')).rejects.toThrow('disk full');
    await SessionStorage.setStudentId('10');
    await expect(SessionStorage.getStudentId()).resolves.toBe('10');
  });

  // The clear of one store fails at once while the token's delete waits at a gate. If the reset
  // gave up on the first failure, the queued t2 would be saved first and the late delete would
  // then remove it, leaving undefined instead of "Bearer t2".
  it('finishes a clear only when both stores are done, even when one fails', async () => {
    const secure = jest.requireMock('expo-secure-store') as { deleteItemAsync: jest.Mock };
    const realDelete = secure.deleteItemAsync.getMockImplementation()!;
    let openDelete!: () => void;
    const deleteGate = new Promise<void>((resolve) => (openDelete = resolve));
    secure.deleteItemAsync.mockImplementationOnce(async (key: string) => {
      await deleteGate;
      await realDelete(key);
    });
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('disk full'));
    // A zero timeout runs after the pending promise callbacks, so a request let through too early
    // would get its turn within a tick.
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

    const reset = SessionStorage.resetStudentId();
    const renewed = SessionStorage.saveToken('t2');
    await tick();
    openDelete();
    await tick();

    await expect(reset).rejects.toThrow('disk full');
    await renewed;
    await expect(SessionStorage.getToken()).resolves.toBe('Bearer t2');
  });
});

describe("a session's start and end", () => {
  it('each starts a new generation, so answers to earlier requests count for nothing', async () => {
    const sent = sessionGeneration.current();
    void SessionStorage.startSession(8, 5559876543);
    // Checked with no await in between: startSession raises the generation before it queues its
    // writes, so a late answer is refused even while the id is still being stored.
    expect(sessionGeneration.isCurrent(sent)).toBe(false);
    await expect(SessionStorage.getStudentId()).resolves.toBe('8');
    await expect(SessionStorage.getPhone()).resolves.toBe('5559876543');

    const during = sessionGeneration.current();
    void SessionStorage.resetStudentId();
    expect(sessionGeneration.isCurrent(during)).toBe(false);
    await expect(SessionStorage.getStudentId()).resolves.toBe('');
  });
});

describe('SessionStorage on slow storage', () => {
  let storage: { restore(): void };
  beforeEach(() => {
    storage = slowStorage();
  });
  afterEach(() => storage.restore());

  // Nothing is awaited until every write and clear is issued, so each pair of reads must answer
  // for its own place in the queue: 7 with t1, then empty after the clear, then 8 with t2.
  it('lets every read see the writes and clears issued before it, in their order', async () => {
    void SessionStorage.setStudentId('7');
    void SessionStorage.setPhone('5551234567');
    void SessionStorage.saveToken('t1');
    const before = [SessionStorage.getStudentId(), SessionStorage.getToken()];

    void SessionStorage.resetStudentId();
    const cleared = [SessionStorage.getStudentId(), SessionStorage.getToken()];

    void SessionStorage.saveToken('t2');
    void SessionStorage.setStudentId('8');
    const after = [SessionStorage.getStudentId(), SessionStorage.getToken()];

    expect(await Promise.all(before)).toEqual(['7', 'Bearer t1']);
    expect(await Promise.all(cleared)).toEqual(['', undefined]);
    expect(await Promise.all(after)).toEqual(['8', 'Bearer t2']);
    await expect(SessionStorage.getPhone()).resolves.toBe('');
  });

  it('resetUid, not awaited, is seen by the next read', async () => {
    await SessionStorage.setPhone('5551234567');
    await SessionStorage.setUid('u1');
    void SessionStorage.resetUid();
    await expect(SessionStorage.getPhone()).resolves.toBe('');
    await expect(SessionStorage.getUid()).resolves.toBe('');
  });
});
