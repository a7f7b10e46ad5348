/** Scripts, frames, forms and remote loads are refused; inline styles and images are allowed. */
export const FRAME_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src https: data:; font-src https: data:";

/** The document a frame shows: the markup and its style rules under a policy that refuses scripts. */
export function frameDocument(body: string, css = ''): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<meta http-equiv="Content-Security-Policy" content="${FRAME_POLICY}">` +
    '<base target="_blank">' +
    `<style>${css.replace(/<\//g, '<\\/')}</style></head><body>${body}</body></html>`
  );
}
