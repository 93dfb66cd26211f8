/**
 * Makes the storage mocks as slow as real storage: every write, delete and
 * clear lands only after `ms` milliseconds, while reads answer at once. The
 * default mocks apply a write the moment it is asked for, so they cannot show
 * whether a read waits for the write issued before it. Opt-in, per test:
 *
 *   const storage = slowStorage();
 *   ...
 *   storage.restore();
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type AnyMock = jest.Mock<Promise<unknown>, unknown[]>;

export function slowStorage(ms = 5): { restore(): void } {
  const secure = jest.requireMock('expo-secure-store') as Record<string, AnyMock>;
  const slowed: AnyMock[] = [
    AsyncStorage.setItem as unknown as AnyMock,
    AsyncStorage.clear as unknown as AnyMock,
    secure.setItemAsync!,
    secure.deleteItemAsync!,
  ];
  const originals = slowed.map((mock) => mock.getMockImplementation()!);
  slowed.forEach((mock, index) =>
    mock.mockImplementation(async (...args: unknown[]) => {
      await new Promise((landed) => setTimeout(landed, ms));
      return originals[index]!(...args);
    }),
  );
  return {
    restore: () => slowed.forEach((mock, index) => mock.mockImplementation(originals[index])),
  };
}
