// The picture upload: multipart field "file"; the reply body is the picture's URL as plain text.

import { MSG_UPLOAD_NO_FILE, MSG_UPLOAD_NOT_PICTURE } from '../messages';
import { multipartBoundary, parseMultipart } from '../multipart';
import { UPLOAD_PATH } from '../paths';
import { detectPictureType, storeUpload, uploadedPictures } from '../pictures';
import { fail, textReply } from '../reply';
import type { RouteScope } from '../router';

export function uploadRoutes(root: RouteScope): void {
  // Refusals carry an HTTP error status: the client reads any 2xx body as the URL.
  root.post(UPLOAD_PATH, (ctx) => {
    const boundary = multipartBoundary(headerText(ctx.headers['content-type']));
    const parts = boundary === undefined ? undefined : parseMultipart(ctx.rawBody, boundary);
    const file = parts?.find((part) => part.name === 'file' && part.data.length > 0);
    if (!file) return fail(400, MSG_UPLOAD_NO_FILE, 400);
    // Only real pictures are kept: anything else served from here could run as a page.
    const type = detectPictureType(file.data);
    if (!type) return fail(415, MSG_UPLOAD_NOT_PICTURE, 415);
    return textReply(storeUpload(ctx.shared(uploadedPictures), ctx.publicUrl, ctx.user.id, file.data, type));
  });
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
