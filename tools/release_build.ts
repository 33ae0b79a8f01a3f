import { loadEnv, type Plugin } from 'vite';
import { releaseSettingProblems } from '../src/builder/settings.ts';

/** The build mode of a build for the store (`npm run build:release`, `npm run cap:sync`). */
export const releaseMode = 'release';

/**
 * The settings of a build for the store: those of a production build (`.env`, `.env.local`,
 * `.env.production`, `.env.production.local`), under those of its own mode (`.env.release`,
 * `.env.release.local`), under the environment's.
 */
export function releaseEnv(envDir: string | false): Record<string, string> {
  return { ...loadEnv('production', envDir, ''), ...loadEnv(releaseMode, envDir, '') };
}

/** The app's settings (`VITE_*`) of a build for the store, as definitions of `import.meta.env`. */
export function releaseEnvDefines(envDir: string | false): Record<string, string> {
  return Object.fromEntries(
    Object.entries(releaseEnv(envDir))
      .filter(([name]) => name.startsWith('VITE_'))
      .map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)]),
  );
}

/**
 * Stops a build for the store that would ship a publisher setting unset, at its development default or
 * out of its format (a development signing key, placeholder analytics keys, no crash reporting DSN, the
 * placeholder ids of the crash reporter's user, the project and the event endpoint's app, the ad
 * network's test units unless chosen, the local stand-ins of the event endpoint and the privacy policy),
 * naming each such setting. Other modes are left alone: `npm start`, the tests and their builds run on
 * the defaults.
 */
export function releaseSettingsCheck(): Plugin {
  return {
    name: 'app-builder:release-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== releaseMode) return;
      // Every variable of the build's `.env` files and of the environment, not only the app's own.
      const problems = releaseSettingProblems(releaseEnv(config.envDir));
      if (problems.length === 0) return;
      throw new Error(
        [
          `A ${releaseMode} build needs the publisher's settings (in .env.production, .env.${releaseMode}, their .local variants or the environment; see .env.example):`,
          ...problems.map((problem) => `  - ${problem}`),
        ].join('\n'),
      );
    },
  };
}
