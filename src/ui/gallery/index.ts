export { GalleryPage } from "./gallery_page.tsx";
export { isGalleryRequested } from "./is_gallery_requested.ts";
