/** The file uploads, and the photo set that forms send with the stored paths. Paths are relative to their base address. */

/** POST on the server base address: multipart, one part "files"; answered with the stored files. */
export const FILE_UPLOAD = 'upload';

/** POST on the older server pages' base: multipart, one part "files"; answered with the stored `path`. */
export const LEGACY_UPLOAD_PAGE = 'upload.php';

/** The multipart part that carries the file. */
export const UPLOAD_PART = 'files';

/** One sent photo: its title and stored path (the repair self-report adds the picked file's `url`). */
export interface AttachmentFile {
  title: string;
  path: string;
  url?: string;
}

/** The photo set sent with a form (so spelled by the server). */
export interface Attachement {
  files: AttachmentFile[];
}
