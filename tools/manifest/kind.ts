import type { z } from 'zod';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';

/**
 * What an activity kind tells the build about itself, next to its screens
 * (`src/<kind folder>/<kind>_manifest.ts`): the schema of its manifest entries, the model type it
 * builds, and its own checks of that model. Build time only: nothing here reaches the app.
 */
export interface ActivityKindManifest<Model extends BaseActivityModel = BaseActivityModel> {
  /** The schema of one activity of the kind in `activities`; its `kind` literal is the kind's name. */
  readonly schema: z.ZodObject;
  /** The folder under src/ of the kind's screens (the lint's layer rules read it). */
  readonly folder: string;
  /** The `runtimeType` of the model the kind builds: how the configuration check knows a model's kind. */
  readonly modelType: string;
  /** The one route every activity of the kind has, if any. */
  readonly requiredRoute?: string;
  /** Whether the kind's activities hold dashboard elements of their own under element keys. */
  readonly holdsElements?: boolean;
  /** The kind's own checks of a built model (the shared ones run for every kind). */
  check?(model: Model, context: KindCheckContext): void;
}

/** A picture's required size, where one is required. */
export interface PictureRule {
  readonly width?: number;
  readonly height?: number;
}

/** What a kind's checks may use; every problem lands on the activity being checked. */
export interface KindCheckContext {
  report(field: string, message: string): void;
  /** Checks a packaged picture: its path, that it exists, its limits and `rule`. */
  picture(field: string, path: string, rule?: PictureRule): void;
  /** Checks a packaged page and the app links of it and of the further pages it leads to. */
  pageLinks(field: string, firstPage: string, pageRoute: string): void;
  /** What a packaged file's path is wrong in, or null. */
  assetPathProblem(path: string): string | null;
  /** The activity with `route`, if any. */
  activityAt(
    route: string,
  ): { readonly model: BaseActivityModel; readonly dashboardElements: ReadonlyMap<string, unknown> } | undefined;
}
