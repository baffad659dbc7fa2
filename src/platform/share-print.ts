/** Sharing and printing of one screen's documents. */
export interface SharePrintScope {
  /** The system share sheet with the bytes as a PDF file of that name. */
  share(bytes: Uint8Array, fileName: string): Promise<void>;
  /** The system print dialog for the bytes, unchanged, as a document of that name. */
  print(bytes: Uint8Array, fileName: string): Promise<void>;
  /** Removes every file this scope wrote; called when its screen closes. */
  dispose(): Promise<void>;
}

export interface SharePrint {
  /** A scope for one screen. */
  scope(): SharePrintScope;
}

const PDF = 'application/pdf';

const isAbort = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';

/**
 * The browser: Web Share with a file where the browser can share files, else a download; print
 * through the browser's own viewer of the document.
 */
export function webSharePrint(win: Window = window): SharePrint {
  return {
    scope() {
      const urls: string[] = [];
      const download = (url: string, fileName: string) => {
        const a = win.document.createElement('a');
        a.href = url;
        a.download = fileName;
        a.click();
      };
      const urlOf = (bytes: Uint8Array) => {
        const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: PDF }));
        urls.push(url);
        return url;
      };
      return {
        async share(bytes, fileName) {
          const file = new File([bytes as BlobPart], fileName, { type: PDF });
          const nav = win.navigator;
          if (nav.canShare?.({ files: [file] })) {
            try {
              await nav.share({ files: [file], title: fileName });
            } catch (e) {
              if (!isAbort(e)) throw e;
            }
            return;
          }
          download(urlOf(bytes), fileName);
        },
        async print(bytes, fileName) {
          // The app's policy allows no framed blob, so the browser's own viewer opens the
          // document in a tab of its own and is asked to print it there.
          const url = urlOf(bytes);
          const tab = win.open(url, '_blank');
          if (!tab) return download(url, fileName);
          tab.addEventListener(
            'load',
            () => {
              try {
                tab.print();
              } catch {
                // The viewer's own print button is there.
              }
            },
            { once: true },
          );
        },
        async dispose() {
          urls.splice(0).forEach((u) => URL.revokeObjectURL(u));
        },
      };
    },
  };
}

/** Bytes as base64 in slices, so a large document does not overflow the argument list. */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(out);
}

/** Everything shared or printed lives under here, in the app's private cache. */
const ROOT = 'shared-documents';

const cancelled = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));

/**
 * Android: the file is written to the app's private cache and handed to the share sheet or to
 * the system print service by its file address. Each screen gets its own folder, removed when
 * the screen closes; folders left by a run that was killed go at the first share of the next.
 */
export function nativeSharePrint(): SharePrint {
  let swept: Promise<void> | null = null;
  let next = 0;
  const plugins = async () => {
    const [{ Filesystem, Directory }, { Share }, { Printer }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
      import('@capgo/capacitor-printer'),
    ]);
    return { Filesystem, Directory, Share, Printer };
  };

  return {
    scope() {
      const dir = `${ROOT}/${Date.now().toString(36)}-${next++}`;
      let written: { bytes: Uint8Array; fileName: string; uri: Promise<string> } | null = null;
      let used = false;

      const write = (bytes: Uint8Array, fileName: string): Promise<string> => {
        if (written && written.bytes === bytes && written.fileName === fileName) return written.uri;
        used = true;
        const uri = (async () => {
          const { Filesystem, Directory } = await plugins();
          swept ??= Filesystem.rmdir({ path: ROOT, directory: Directory.Cache, recursive: true })
            .catch(() => undefined)
            .then(() => undefined);
          await swept;
          const res = await Filesystem.writeFile({
            path: `${dir}/${fileName}`,
            data: toBase64(bytes),
            directory: Directory.Cache,
            recursive: true,
          });
          return res.uri;
        })();
        written = { bytes, fileName, uri };
        uri.catch(() => {
          if (written?.uri === uri) written = null;
        });
        return uri;
      };

      return {
        async share(bytes, fileName) {
          const uri = await write(bytes, fileName);
          const { Share } = await plugins();
          try {
            await Share.share({ title: fileName, files: [uri], dialogTitle: fileName });
          } catch (e) {
            if (!cancelled(e)) throw e;
          }
        },
        async print(bytes, fileName) {
          const uri = await write(bytes, fileName);
          const { Printer } = await plugins();
          await Printer.printPdf({ name: fileName, path: uri });
        },
        async dispose() {
          if (!used) return;
          const { Filesystem, Directory } = await plugins();
          // A file still being written is waited for, so nothing is left behind.
          await written?.uri.catch(() => undefined);
          await Filesystem.rmdir({ path: dir, directory: Directory.Cache, recursive: true }).catch(
            () => undefined,
          );
        },
      };
    },
  };
}
