/**
 * The URL a screen shows for a picture it names by its PNG path. Pictures under assets/images/ are
 * also rendered as WebP (by the asset script), a fraction of the bytes; every browser the app runs on
 * shows WebP, so the PNG stays only as the picture's name and source.
 */
export function pictureUrl(path: string, base: string = import.meta.env.BASE_URL): string {
  return `${base}${webpOf(path)}`;
}

export function webpOf(path: string): string {
  return path.startsWith("assets/images/") && path.endsWith(".png") ? `${path.slice(0, -4)}.webp` : path;
}
