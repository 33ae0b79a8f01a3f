import type { PictureUse } from './rules.ts';

/**
 * The pictures an application model names, and what it draws each as: every screen's background,
 * every card's picture (a gallery's card's too), every gallery photograph. The model is read by its
 * shape only, so that build tools run by plain Node can take one built elsewhere.
 */

interface ModelShape {
  readonly runtimeType?: string | undefined;
  readonly backgroundImage?: string | undefined;
  readonly contentSource?: unknown;
}

interface GallerySource {
  readonly photos?: readonly { readonly image?: string | undefined }[];
}

interface ElementShape {
  readonly picture?: string;
  readonly activityCard?: { readonly picture?: string };
}

export interface AppModelShape {
  readonly activityList: readonly {
    readonly model: ModelShape;
    readonly dashboardElements: ReadonlyMap<string, unknown>;
  }[];
}

/** The pictures `appModel` names, each once by its first use, in the order of its activities. */
export function pictureUsesOf(appModel: AppModelShape): PictureUse[] {
  const uses: PictureUse[] = [];
  const seen = new Set<string>();
  const add = (path: string | undefined, role: PictureUse['role']) => {
    if (!path || seen.has(path)) return;
    seen.add(path);
    uses.push({ path, role });
  };
  for (const activity of appModel.activityList) {
    const { model } = activity;
    add(model.backgroundImage, 'background');
    for (const element of activity.dashboardElements.values()) {
      const shape = element as ElementShape;
      add((shape.activityCard ?? shape).picture, 'card');
    }
    if (model.runtimeType === 'GalleryModel')
      for (const photo of (model.contentSource as GallerySource | undefined)?.photos ?? []) add(photo.image, 'photo');
  }
  return uses;
}
