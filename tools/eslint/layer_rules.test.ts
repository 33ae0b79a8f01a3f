import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Each layer rule, broken once by a throw-away file: lint must fail on it with the rule's id. The files
 * are linted from memory at the path they would have, so nothing is written to the tree.
 */
const eslint = new ESLint({ cwd: process.cwd() });

// The first lint builds the TypeScript resolver's program, which takes seconds on a busy machine.
const LINT_TIMEOUT_MS = 60_000;

async function ruleIdsFor(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

const cases: Array<{ rule: string; file: string; code: string; why: string }> = [
  {
    why: 'a lazy import that bypasses the module loader',
    rule: 'no-restricted-syntax',
    file: 'src/about_activity/throw_away.ts',
    code: "export const later = () => import('./about_model');\n",
  },
  {
    why: "a lazy import inside a loader call that is not the loader's importer",
    rule: 'no-restricted-syntax',
    file: 'src/builder_base/widgets/throw_away.ts',
    code: "export const later = (modules: { load(f: () => Promise<unknown>): Promise<unknown> }) =>\n  modules.load(() => Promise.resolve()).then(() => import('./icon_glyph'));\n",
  },
  {
    why: 'a screen folder imports builder/',
    rule: 'import-x/no-restricted-paths',
    file: 'src/about_activity/throw_away.ts',
    code: "import { settings } from '@/builder/settings';\nexport const x = settings;\n",
  },
  {
    why: 'a screen folder imports another screen folder',
    rule: 'import-x/no-restricted-paths',
    file: 'src/about_activity/throw_away.ts',
    code: "import { WebViewModel } from '@/web_view_activity/web_view_model';\nexport const x = WebViewModel;\n",
  },
  {
    why: 'a widget imports a platform adapter',
    rule: 'import-x/no-restricted-paths',
    file: 'src/builder_base/widgets/throw_away.ts',
    code: "import { createBrowserPlatform } from '@/platform/browser/create_browser_platform';\nexport const x = createBrowserPlatform;\n",
  },
  {
    why: 'a builder/ file other than the composition root imports a platform adapter',
    rule: 'import-x/no-restricted-paths',
    file: 'src/builder/throw_away.ts',
    code: "import { createBrowserPlatform } from '@/platform/browser/create_browser_platform';\nexport const x = createBrowserPlatform;\n",
  },
  {
    why: 'one adapter imports the other',
    rule: 'import-x/no-restricted-paths',
    file: 'src/platform/capacitor/throw_away.ts',
    code: "import { createBrowserPlatform } from '../browser/create_browser_platform';\nexport const x = createBrowserPlatform;\n",
  },
  {
    why: 'builder_base/ imports upward',
    rule: 'import-x/no-restricted-paths',
    file: 'src/builder_base/services/throw_away.ts',
    code: "import { DashboardModel } from '@/dashboard_activity/dashboard_model';\nexport const x = DashboardModel;\n",
  },
  {
    why: 'a model imports a service',
    rule: 'import-x/no-restricted-paths',
    file: 'src/builder_base/models/throw_away.ts',
    code: "import { NavigationController } from '@/builder_base/services/navigation_controller';\nexport const x = NavigationController;\n",
  },
  {
    why: "a screen's model imports a view",
    rule: 'import-x/no-restricted-paths',
    file: 'src/web_view_activity/throw_away_model.ts',
    code: "import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';\nexport const x = BaseActivityWidget;\n",
  },
  {
    why: 'content_source/ imports a service',
    rule: 'import-x/no-restricted-paths',
    file: 'src/content_source/throw_away.ts',
    code: "import { NavigationController } from '@/builder_base/services/navigation_controller';\nexport const x = NavigationController;\n",
  },
  {
    why: "the toolkit's core imports its React bindings",
    rule: 'import-x/no-restricted-paths',
    file: 'src/toolkit/throw_away.ts',
    code: "import { Provide } from './react/provider';\nexport const x = Provide;\n",
  },
  {
    why: 'the toolkit imports the platform',
    rule: 'import-x/no-restricted-paths',
    file: 'src/toolkit/react/throw_away.ts',
    code: "import { assetAddress } from '@/platform/web_view';\nexport const x = assetAddress;\n",
  },
  {
    why: 'a port imports an adapter',
    rule: 'import-x/no-restricted-paths',
    file: 'src/platform/throw_away.ts',
    code: "import { createBrowserPlatform } from './browser/create_browser_platform';\nexport const x = createBrowserPlatform;\n",
  },
  {
    why: 'a service imports React',
    rule: 'no-restricted-imports',
    file: 'src/builder_base/services/throw_away.ts',
    code: "import { useState } from 'react';\nexport const x = useState;\n",
  },
  {
    why: 'a model imports MUI',
    rule: 'no-restricted-imports',
    file: 'src/builder_base/models/throw_away.ts',
    code: "import Button from '@mui/material/Button';\nexport const x = Button;\n",
  },
  {
    why: 'a state holder reaches the page through a DOM global',
    rule: 'no-restricted-globals',
    file: 'src/web_view_activity/throw_away_cubit.ts',
    code: 'export const x = () => document.title;\n',
  },
  {
    why: 'the toolkit core sets a timer of the host',
    rule: 'no-restricted-globals',
    file: 'src/toolkit/throw_away.ts',
    code: 'export const x = () => setTimeout(() => undefined, 10);\n',
  },
  {
    why: 'a service names a DOM type',
    rule: '@typescript-eslint/no-restricted-types',
    file: 'src/builder_base/services/throw_away.ts',
    code: 'export type X = HTMLElement;\n',
  },
  {
    why: 'a view imports a Capacitor plugin',
    rule: 'no-restricted-imports',
    file: 'src/builder_base/widgets/throw_away.ts',
    code: "import { Share } from '@capacitor/share';\nexport const x = Share;\n",
  },
  {
    why: 'a file name is not snake_case',
    rule: 'local/file-name-case',
    file: 'src/builder_base/widgets/ThrowAway.ts',
    code: 'export const x = 1;\n',
  },
  {
    why: 'a folder name is not snake_case',
    rule: 'local/file-name-case',
    file: 'src/builder_base/throwAway/throw_away.ts',
    code: 'export const x = 1;\n',
  },
];

describe('layer rules', { timeout: LINT_TIMEOUT_MS }, () => {
  it.each(cases)('fail lint when $why', async ({ file, code, rule }) => {
    expect(await ruleIdsFor(file, code)).toContain(rule);
  });

  it('pass plain code in the same places', async () => {
    const clean = [
      [
        'src/builder_base/services/throw_away.ts',
        "import type { AppModel } from '@/builder_base/models/app_model';\nexport type X = AppModel;\n",
      ],
      ['src/toolkit/throw_away.ts', "import { Cubit } from './cubit';\nexport const x = Cubit;\n"],
      [
        'src/builder/main_like_throw_away.ts',
        "import { AppModel } from '@/builder_base/models/app_model';\nexport const x = AppModel;\n",
      ],
    ] as const;
    for (const [file, code] of clean) expect(await ruleIdsFor(file, code), file).toEqual([]);
  });
});

describe('cycles', { timeout: LINT_TIMEOUT_MS }, () => {
  it('count type-only imports', async () => {
    // base_activity_model is imported (as a type) by every screen model; a type import back closes a cycle.
    const ids = await ruleIdsFor(
      'src/builder_base/activities/base_activity_model.ts',
      "import type { WebViewModel } from '@/web_view_activity/web_view_model';\nexport type X = WebViewModel;\n",
    );
    expect(ids).toContain('import-x/no-cycle');
  });
});
