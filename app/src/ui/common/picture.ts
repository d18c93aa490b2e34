import { assetAddress } from "../../platform/assetAddress";

/**
 * The URL a screen shows for a picture it names by its PNG path. Pictures under assets/images/ are
 * also rendered as WebP (by the asset script), a fraction of the bytes; every browser the app runs on
 * shows WebP, so the PNG stays only as the picture's name and source. A game names its own pictures'
 * WebP directly, by the full address its module resolved; that passes unchanged.
 */
export function pictureUrl(path: string, base: string = import.meta.env.BASE_URL): string {
  return assetAddress(webpOf(path), base);
}

export function webpOf(path: string): string {
  return path.startsWith("assets/images/") && path.endsWith(".png") ? `${path.slice(0, -4)}.webp` : path;
}
