/** True when the page address asks for the component gallery ("?gallery"). */
export function isGalleryRequested(search: string = globalThis.location?.search ?? ""): boolean {
  return new URLSearchParams(search).has("gallery");
}
