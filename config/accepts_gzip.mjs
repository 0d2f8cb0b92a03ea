// Shared by the mall server and the one-origin server: whether a client takes a gzip reply.

/** Whether an Accept-Encoding header takes gzip (a q of 0 refuses it). */
/** @param {string | string[] | undefined} header @returns {boolean} */
export function acceptsGzip(header) {
  const text = Array.isArray(header) ? header.join(',') : String(header ?? '');
  return text.split(',').some((part) => {
    const [coding, ...params] = part.toLowerCase().split(';').map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    return (coding === 'gzip' || coding === '*') && (q === undefined || Number(q.slice(2)) > 0);
  });
}
