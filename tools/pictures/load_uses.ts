import { resolve } from 'node:path';
import { runnerImport } from 'vite';
import type { AppManifest } from '../manifest/schema.ts';
import type * as AppModelUses from './app_model_uses.ts';
import type { PictureUse } from './rules.ts';

/** The pictures of the app whose manifest is `manifest`, from its model (loaded through Vite: see app_model_uses.ts). */
export async function pictureUsesThroughVite(root: string, manifest: AppManifest): Promise<PictureUse[]> {
  const { module } = await runnerImport<typeof AppModelUses>(resolve(root, 'tools/pictures/app_model_uses.ts'), {
    configFile: false,
    envDir: false,
    root,
    logLevel: 'error',
    resolve: { alias: { '@': resolve(root, 'src') } },
  });
  return module.pictureUsesOfManifest(manifest);
}
