/** The file uploads. Paths are relative to their base address. */

/** POST on the server base address: multipart, one part "files"; answered with the stored files. */
export const FILE_UPLOAD = 'upload';

/** POST on the older server pages' base: multipart, one part "files"; answered with the stored `path`. */
export const LEGACY_UPLOAD_PAGE = 'upload.php';

/** The multipart part that carries the file. */
export const UPLOAD_PART = 'files';
