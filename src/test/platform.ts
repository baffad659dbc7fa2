import { fakeBiometrics } from '../platform/biometrics';
import { webDeviceInfo } from '../platform/device';
import type { FilePicker, PickedFile } from '../platform/files';
import type { Platform } from '../platform/platform';
import { memorySecureStorage } from '../platform/secure-storage';

/** What the next pick or photo answers: the files (or photo), null for a cancelled photo, or a failure. */
type Answer<T> = T | Error;

export type FakeFilePicker = FilePicker & {
  /** Answers of the coming `pickFiles` calls, in order; with none queued the pick is cancelled. */
  picks: Answer<PickedFile[]>[];
  /** Answers of the coming `takePhoto` calls, in order; with none queued the photo is cancelled. */
  photos: Answer<PickedFile | null>[];
  /** What each call asked for. */
  asked: ({ extensions: readonly string[] } | { maxWidth: number; quality: number })[];
  /** The bytes behind each path; `read` of any other path fails. */
  contents: Map<string, Blob>;
  /** A file with these bytes, readable through `read`, for a test to queue. */
  file(name: string, bytes?: BlobPart, type?: string): PickedFile;
};

/** A file picker that answers with what the test queued. */
export function fakeFilePicker(): FakeFilePicker {
  const answer = <T>(queue: Answer<T>[], none: T): Promise<T> => {
    const next = queue.length > 0 ? queue.shift()! : none;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  const fake: FakeFilePicker = {
    picks: [],
    photos: [],
    asked: [],
    contents: new Map(),
    file(name, bytes = name, type = '') {
      const blob = new Blob([bytes], { type });
      const path = `test-file://${fake.contents.size + 1}/${name}`;
      fake.contents.set(path, blob);
      return { name, path, size: blob.size };
    },
    pickFiles(extensions) {
      fake.asked.push({ extensions: [...extensions] });
      return answer(fake.picks, []);
    },
    takePhoto(opts) {
      fake.asked.push({ ...opts });
      return answer<PickedFile | null>(fake.photos, null);
    },
    read(path) {
      const blob = fake.contents.get(path);
      return blob ? Promise.resolve(blob) : Promise.reject(new Error(`Cannot read ${path}`));
    },
  };
  return fake;
}

/** A phone for tests: memory storage, no lifecycle events, no biometrics unless given. */
export function testPlatform(overrides: Partial<Platform> = {}): Platform & {
  storage: ReturnType<typeof memorySecureStorage>;
  files: FakeFilePicker;
} {
  return {
    kind: 'web',
    device: webDeviceInfo('1.0.0'),
    lifecycle: { listen: () => () => {} },
    biometrics: fakeBiometrics(),
    ...overrides,
    storage: (overrides.storage as ReturnType<typeof memorySecureStorage>) ?? memorySecureStorage(),
    files: (overrides.files as FakeFilePicker | undefined) ?? fakeFilePicker(),
  };
}
