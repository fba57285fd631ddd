/** A browser has no dialler: codes for the phone's own menus are not offered. */
export const HAS_DIALLER = false;

export async function openDialler(_code: string): Promise<boolean> {
  return false;
}
