/** A file picked on the phone that waits to be uploaded once its voucher or bill is saved. */
export class DocFile {
  /** The message of a failed upload; none until an upload fails. */
  error: string | undefined = undefined;

  constructor(
    /** Shown in the form and sent as the upload's file name. */
    public name: string,
    /** Where the file lies on the phone. */
    public path: string,
    /** Size in bytes. */
    public size: number,
  ) {}
}
