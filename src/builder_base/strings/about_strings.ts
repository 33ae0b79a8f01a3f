/** The About screen's texts. */
export const aboutStrings = {
  /** The screen's accessible name. */
  'about.pageLabel': 'About page',
  'about.version': 'VERSION {builderVersion} / {versionName}',
  'about.developerPage': "DEVELOPER'S PAGE (AD)",
  'about.terms': 'Terms & Conditions',
} as const;
