/** An object key from a picture URL: the path without its leading "/", without query or fragment. */
export function keyFromUrl(url: string): string {
  return url
    .trim()
    .replace(/^(?:[a-z][a-z\d+.-]*:)?\/\/[^/?#]*/i, '')
    .replace(/[?#].*$/, '')
    .replace(/^\/+/, '')
}
