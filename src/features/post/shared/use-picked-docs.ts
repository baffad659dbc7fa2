import { useServices } from '../../../core/hooks';
import { snack } from '../../../core/nav/snack';
import { useAction } from '../../../core/use-action';
import { DocFile } from '../vouchers/doc-file';
import { allowedName, DOC_EXTENSIONS, photoName, WRONG_KIND } from '../vouchers/voucher-save';

/**
 * The documents a posting form picks to upload once it is saved: from the files, from the
 * camera, and taken off again. `files` and `setFiles` are the form's own list.
 */
export function usePickedDocs(
  files: () => readonly DocFile[],
  setFiles: (files: DocFile[]) => void,
  changed: () => void,
) {
  const picker = useServices().platform.files;
  const action = useAction();

  const add = (name: string, path: string, size: number) => {
    if (!allowedName(name)) return void snack(WRONG_KIND);
    setFiles([...files(), new DocFile(name, path, size)]);
    changed();
  };

  return {
    pickFiles: () =>
      action.run(async (step) => {
        const picked = await step.wait(picker.pickFiles(DOC_EXTENSIONS));
        for (const f of picked) if (f.path !== null) add(f.name, f.path, f.size);
      }),
    camera: () =>
      action.run(async (step) => {
        const photo = await step.wait(picker.takePhoto({ maxWidth: 2000, quality: 70 }));
        if (photo?.path) add(photoName(new Date()), photo.path, photo.size);
      }),
    removeFile: (file: DocFile) => {
      setFiles(files().filter((f) => f !== file));
      changed();
    },
  };
}
