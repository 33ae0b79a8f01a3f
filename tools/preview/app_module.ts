/**
 * The type of `virtual:preview-app` (tsconfig's `paths` points the name here): the chosen app's id
 * and title, for what the simulated device keeps per app. The build's plugin
 * (`tools/preview/plugin.ts`) serves the module itself; this file is never bundled.
 */
export interface PreviewApp {
  readonly id: string;
  readonly title: string;
}

declare const app: PreviewApp;
export default app;
