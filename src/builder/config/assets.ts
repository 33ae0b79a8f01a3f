import { routeId } from './routes';

/** Every packaged asset of the configuration lives under this folder. */
export const assetRoot = 'downloaded_assets';

/** A packaged picture owned by an activity (its route) or a dashboard element (its key). */
export function ownedPicture(owner: string, fileNumber: string, extension: 'jpg' | 'png'): string {
  const id = owner.startsWith('/') ? routeId(owner) : owner;
  return `${assetRoot}/${id}/file_${fileNumber}.${extension}`;
}

/** A dashboard background picture. */
export function dashboardBackground(fileNumber: string): string {
  return `${assetRoot}/file_${fileNumber}.jpg`;
}

/** The first page of a web page activity. */
export function webPageIndex(route: string): string {
  return `${assetRoot}/${routeId(route)}/index.html`;
}
